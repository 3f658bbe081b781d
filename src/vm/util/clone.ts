/** Deep copies through JSON text: functions and absent members drop, non-finite numbers become null. */
export class CloneUtil {
  static simple<T>(value: T): T {
    const text = JSON.stringify(value) as string | undefined;
    return (text === undefined ? undefined : JSON.parse(text)) as T;
  }
}
