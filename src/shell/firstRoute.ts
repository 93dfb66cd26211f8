import { createContext } from 'react';

/**
 * Told when Splash has handed over to the first route a student sees (Login or
 * the tabs). The native launch screen waits for it; outside AppRoot nothing listens.
 */
export const FirstRouteContext = createContext<() => void>(() => undefined);
