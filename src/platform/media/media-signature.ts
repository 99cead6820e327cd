/** What the first bytes of a file say it holds. */

const ascii = (bytes: Uint8Array, at: number, text: string): boolean => {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

/** An AMR narrow-band file ("#!AMR\n"). */
export function isAmrData(bytes: Uint8Array): boolean {
  return ascii(bytes, 0, '#!AMR\n');
}

/** ISO base media (MP4, MOV, M4A, HEIC …): a "ftyp" box first. */
export function isIsoMedia(bytes: Uint8Array): boolean {
  return ascii(bytes, 4, 'ftyp');
}

/** A JPEG, PNG, GIF or WebP picture, or an ISO media file (videos, HEIC photos): what a photo library takes. */
export function isPhotoLibraryMedia(bytes: Uint8Array): boolean {
  return (
    (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) ||
    ascii(bytes, 0, '\x89PNG\r\n\x1a\n') ||
    ascii(bytes, 0, 'GIF87a') ||
    ascii(bytes, 0, 'GIF89a') ||
    (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) ||
    isIsoMedia(bytes)
  );
}

/** A sound file the player can take: AMR, WAV, MP3, AAC, Ogg, FLAC, WebM or ISO media. */
export function isAudioData(bytes: Uint8Array): boolean {
  return (
    isAmrData(bytes) ||
    (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) ||
    ascii(bytes, 0, 'ID3') ||
    // an MPEG audio or ADTS frame header starts with 11 set bits
    (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0) ||
    ascii(bytes, 0, 'OggS') ||
    ascii(bytes, 0, 'fLaC') ||
    (bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) ||
    isIsoMedia(bytes)
  );
}
