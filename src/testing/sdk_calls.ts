/** The calls the native SDK fakes received, in order, across fakes: for tests of start-up order. */
export const sdkCalls: string[] = [];
