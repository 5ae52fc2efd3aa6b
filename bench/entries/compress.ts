// Page entry of bench/compress.ts: the app's video compressor.
export { compressVideo } from '../../app/src/submission/videoCompression.ts';
