/*
 * Offers the part upload job under the name the main side runs.
 */
import { serveJobs } from '@/platform/worker/job-host';
import { uploadPartJob } from './upload-part-job';

void serveJobs({ uploadPart: uploadPartJob });
