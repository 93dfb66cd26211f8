/**
 * Holds the app's colour values as literals, from which the AppColor union is derived.
 */
export const AppColors = {
  black: '#000000',
  white: '#FFFFFF',
  transparent: 'transparent',
  bluePrimary: '#5b83b5',
  orangePrimary: '#c76c26',
  silver: '#C0C0C0',
  green: '#00FF00',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
