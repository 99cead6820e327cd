declare module 'benz-amr-recorder/src/amrnb.js' {
  /** The codec's worker script as a function; its body defines `AMR`. */
  const amrWorker: () => void;
  export default amrWorker;
}
