/*
 * Installs `window.__audio.roundTrip`, which writes a generated 440 Hz WAV, converts it to AMR and
 * back, and reports the AMR's first six bytes, its size and the decoded length in seconds.
 */
import { appFs } from '@/platform/fs/app-fs';
import { encodeWav } from '@/platform/media/wav';
import { AudioConverter } from '@/plugins/audio-converter';

declare global {
  interface Window {
    __audio: { roundTrip(seconds: number): Promise<{ amrHeader: string; amrBytes: number; duration: number }> };
  }
}

// Converts a tone through the browser's audio converter (its worker and the app's file store) and plays it back.
window.__audio = {
  async roundTrip(seconds) {
    const rate = 16000;
    // Two seconds give 32000 samples at half of full scale; rounding keeps the count whole for a
    // fractional length.
    const samples = Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));
    await appFs().writeFile('/documents/audioTempPath/e2e.wav', encodeWav({ sampleRate: rate, samples }));
    await AudioConverter.convertWavToAmr('/documents/audioTempPath/e2e.wav', '/documents/audioTempPath/e2e.amr');
    const amr = new Uint8Array(await (await appFs().getBlob('/documents/audioTempPath/e2e.amr')).arrayBuffer());
    await AudioConverter.convertAmrToWav('/documents/audioTempPath/e2e.amr', '/tmp/e2e-back.wav');
    const wav = await (await appFs().getBlob('/tmp/e2e-back.wav')).arrayBuffer();
    // Decoding resamples to the context's 8000 Hz, which leaves the duration in seconds comparable
    // with the input.
    const decoded = await new OfflineAudioContext(1, 8000, 8000).decodeAudioData(wav);
    return { amrHeader: new TextDecoder().decode(amr.subarray(0, 6)), amrBytes: amr.length, duration: decoded.duration };
  },
};
// Set last, so `ready` means the function can be called.
document.getElementById('state')!.textContent = 'ready';
