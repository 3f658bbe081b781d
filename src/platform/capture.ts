// The web view's camera and microphone, in the forms the block machine's packs read them:
// a camera provider for the video device and a microphone source for the speech pack.
import { MICROPHONE_BLOCK_SIZE, type FrameOptions, type MicrophoneSource, type MicrophoneStream, type VideoProvider } from "./capture-types";

const WIDTH = 480;
const HEIGHT = 360;

function mediaDevices(): MediaDevices {
  const devices = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
  if (!devices?.getUserMedia) throw new Error("This web view offers no camera or microphone.");
  return devices;
}

/** The camera as a video provider: 480 x 360 frames drawn on a canvas, mirrored on request. */
export function webCamera(): VideoProvider {
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let canvas: HTMLCanvasElement | null = null;
  const ready = () => video !== null && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA;
  return {
    get videoReady() {
      return ready();
    },
    async enableVideo() {
      if (stream) return;
      stream = await mediaDevices().getUserMedia({ audio: false, video: { width: WIDTH, height: HEIGHT } });
      video = document.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    },
    disableVideo() {
      for (const track of stream?.getTracks() ?? []) track.stop();
      stream = null;
      video = null;
    },
    getFrame({ format = "image-data", mirror = false, dimensions = [WIDTH, HEIGHT] }: FrameOptions) {
      if (!ready() || !video) return null;
      const [width, height] = dimensions;
      canvas ??= document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d", { willReadFrequently: true });
      if (!context) return null;
      context.setTransform(mirror ? -1 : 1, 0, 0, 1, mirror ? width : 0, 0);
      context.drawImage(video, 0, 0, width, height);
      return format === "canvas" ? canvas : context.getImageData(0, 0, width, height);
    },
  };
}

type AudioContextClass = new () => AudioContext;

/**
 * The microphone as a source of 4096-sample mono blocks. One audio context serves every listen;
 * each stream has its own source and processing node and lets the microphone go when stopped.
 */
export function webMicrophone(AudioContextOf: AudioContextClass | undefined = globalThis.AudioContext): MicrophoneSource {
  let context: AudioContext | null = null;
  return {
    async getStream(): Promise<MicrophoneStream> {
      if (!AudioContextOf) throw new Error("This web view offers no audio processing.");
      context ??= new AudioContextOf();
      const audio = context;
      const media = await mediaDevices().getUserMedia({ audio: true });
      let processor: ScriptProcessorNode | null = null;
      let source: MediaStreamAudioSourceNode | null = null;
      return {
        sampleRate: audio.sampleRate,
        start(onBlock) {
          processor = audio.createScriptProcessor(MICROPHONE_BLOCK_SIZE, 1, 1);
          processor.onaudioprocess = (event) => onBlock(event.inputBuffer.getChannelData(0));
          source = audio.createMediaStreamSource(media);
          source.connect(processor);
          // The node writes nothing, but it only runs while connected to an output.
          processor.connect(audio.destination);
        },
        stop() {
          if (processor) {
            processor.onaudioprocess = null;
            processor.disconnect();
          }
          source?.disconnect();
          for (const track of media.getTracks()) track.stop();
          processor = null;
          source = null;
        },
      };
    },
  };
}
