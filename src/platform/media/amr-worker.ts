import { serveJobs } from '@/platform/worker/job-host';
import { amrToWav, wavToAmr } from './amr-codec';

// The codec runs here, off the UI thread; it loads with the first job.
void serveJobs({
  wavToAmr: (args: { bytes: Uint8Array }) => wavToAmr(args.bytes),
  amrToWav: (args: { bytes: Uint8Array }) => amrToWav(args.bytes),
});
