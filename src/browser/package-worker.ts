import { serveJobs } from '@/platform/worker/job-host';
import { setDownloadSink } from '@/platform/http/download-sink';
import { AppFsDownloadSink } from '@/platform/fs/app-fs-download-sink';
import { PACKAGE_JOBS } from './package-jobs';

// The worker of the offline package jobs: downloads land in the app's file store, as on the page.
setDownloadSink(new AppFsDownloadSink());
void serveJobs(PACKAGE_JOBS);
