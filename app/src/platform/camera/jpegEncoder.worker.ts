// The photo encoder's worker (see jpegEncoding.ts).
import { serveJpegJobs } from './jpegEncoding.ts';

serveJpegJobs(self);
