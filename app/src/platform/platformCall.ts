import { PlatformException } from './errors';

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a plugin call and turns whatever it throws into our PlatformException. */
export async function asPlatformCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    throw new PlatformException(describeError(error));
  }
}
