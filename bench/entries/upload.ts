// Page entry of bench/upload.ts: the platform's upload with progress.
export { xhrUpload } from '../../app/src/platform/xhrUpload.ts';
