import { vmLog } from "../util/log";

// Every provider lives in this page: packs fetched from elsewhere are never run, so no
// provider is ever a background worker.

/** The page-wide registry of named services, called through promises. */
export class CentralDispatch {
  /** Service name to its provider. */
  readonly services = new Map<string, object>();

  /** Stores the provider under the name; an earlier provider of that name is replaced. */
  setService(service: string, provider: object): Promise<void> {
    try {
      if (service === "dispatch") throw new Error('The service name "dispatch" is reserved.');
      if (this.services.has(service)) vmLog.warn(`Central dispatch replacing existing service provider for ${service}`);
      this.services.set(service, provider);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Calls the method of the service's provider; the promise follows its result. */
  call(service: string, method: string, ...args: unknown[]): Promise<unknown> {
    return this.transferCall(service, method, null, ...args);
  }

  /** As `call`; the transfer list only matters for providers outside the page, of which there are none. */
  transferCall(service: string, method: string, _transfer: unknown, ...args: unknown[]): Promise<unknown> {
    try {
      const provider = this.services.get(service);
      if (provider === undefined) throw new Error(`Service not found: ${service}`);
      const operation = lookUpMethod(provider, method);
      if (operation === undefined) throw new Error(`Service ${service} has no method ${method}`);
      return Promise.resolve(operation.apply(provider, args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Whether the provider lives outside the page: never. */
  _isRemoteService(_service: string): boolean {
    return false;
  }
}

/** A method of the provider or its class; what every object inherits (toString, constructor) never counts. */
export function lookUpMethod(provider: object, name: string): ((...args: unknown[]) => unknown) | undefined {
  let owner: object | null = provider;
  while (owner !== null && owner !== Object.prototype) {
    const descriptor = Object.getOwnPropertyDescriptor(owner, name);
    if (descriptor) {
      const value: unknown = descriptor.value;
      return typeof value === "function" && name !== "constructor" ? (value as (...args: unknown[]) => unknown) : undefined;
    }
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  return undefined;
}

/** The one dispatch of the page, shared by every machine. */
export const centralDispatch = new CentralDispatch();
