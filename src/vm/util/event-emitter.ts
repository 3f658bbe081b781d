// The one event emitter that the machine's objects extend.
export { EventEmitter } from "eventemitter3";
