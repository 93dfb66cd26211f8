/** The benchmark drives only the web build; the phone has nothing to offer it. */
export function offerRowsToBench(): void {}
