// A load whose failure is not the caller's to show: the error goes to the
// debug console as "<what> e = <error>" and the answer is undefined.
import { Console } from './console';

export async function loadOrLog<T>(what: string, load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    Console.log(`${what} e = ${String(error)}`);
    return undefined;
  }
}
