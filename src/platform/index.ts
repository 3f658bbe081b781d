export { storage, useStorage, MemoryStorage } from "./storage";
export type { KeyValueStorage } from "./storage";
export { userAgent, platformText, systemLanguage, preferredLanguages, platformName, overrideDevice, applyPlatformId } from "./device";
export type { DeviceSource, PlatformName } from "./device";
export { openAddress, pageBaseAddress, replacePageAddress, overrideReplacePageAddress, endApp, overrideEndApp } from "./navigation";
export { raiseLifecycleFromVisibility } from "./lifecycle";
export { httpGet, httpGetBytes, overrideFetch, HttpTimeoutError, HttpTooLargeError } from "./http";
export type { HttpBytesResponse, HttpResponse } from "./http";
export { loadScript, removeScript, overrideScriptLoader } from "./script-loader";
export type { ScriptLoadCallbacks, ScriptLoader } from "./script-loader";
export { compareVersion } from "./version";
export { delayEvent } from "./delay-event";
export { wait } from "./wait";
export type { ActionFlags } from "./delay-event";
export { PageTimers } from "./page-timers";
export { setting } from "./setting";
export {
  audioService,
  useAudioService,
  phoneMediaConstructor,
  PhoneAudioService,
  WebAudioService,
  PHONE_FILE_ORIGIN,
} from "./audio";
export type {
  AudioService,
  MediaObject,
  MediaSuccess,
  MediaError,
  PhoneMedia,
  PhoneMediaConstructor,
  WebAudioEnvironment,
  AudioElementLike,
  RecorderLike,
  StreamLike,
} from "./audio";
export { webCamera, webMicrophone } from "./capture";
export { createGallery, overrideGallery } from "./gallery";
export type { Gallery, GalleryEvent, GalleryFactory, GalleryItem, GalleryOptions } from "./gallery";
export { createCarousel, overrideCarousel } from "./carousel";
export type { Carousel, CarouselOptions, CarouselFactory } from "./carousel";
export { fileService, useFileService, BrowserFileService, MemoryFileService, APP_FOLDER_URL, entryUrl, parseFileUrl } from "./files";
export type { FileService, FileSystemKind, FileSystemName, FsEntry, FsFileSystem, GetFileOptions, MemoryOperation } from "./files";
