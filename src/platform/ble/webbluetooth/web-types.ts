/** The parts of the browser's Web Bluetooth that the central uses (the DOM types lack them). */

export interface WebCharacteristic extends EventTarget {
  readonly value?: DataView;
  startNotifications(): Promise<WebCharacteristic>;
  stopNotifications(): Promise<WebCharacteristic>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue(value: BufferSource): Promise<void>;
}

export interface WebService {
  getCharacteristic(uuid: string): Promise<WebCharacteristic>;
}

export interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebService>;
}

export interface WebDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
}

export interface WebRequestOptions {
  filters: Array<{ namePrefix: string }>;
  optionalServices: string[];
}

export interface WebBluetooth extends EventTarget {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<WebDevice[]>;
  requestDevice(options: WebRequestOptions): Promise<WebDevice>;
}

/** The event of a changed characteristic value or of a changed availability. */
export interface WebValueEvent extends Event {
  readonly value?: boolean;
}
