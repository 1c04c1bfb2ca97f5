import type { UploadExtension } from '../../plugins/uploads';

export interface AudioKind {
  extension: UploadExtension;
  mimeType: string;
}

const startsWith = (bytes: Buffer, text: string, at = 0) =>
  bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text;

/**
 * What kind of recording the bytes hold, by their first bytes; null for anything that is not audio.
 * The declared type and the file name prove nothing: the app names every recording ".mp3".
 */
export function audioKind(bytes: Buffer): AudioKind | null {
  const [first = 0, second = 0] = bytes;
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3)
    return { extension: 'webm', mimeType: 'audio/webm' };
  if (startsWith(bytes, 'OggS')) return { extension: 'ogg', mimeType: 'audio/ogg' };
  if (startsWith(bytes, 'ID3')) return { extension: 'mp3', mimeType: 'audio/mpeg' };
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8))
    return { extension: 'wav', mimeType: 'audio/wav' };
  if (startsWith(bytes, 'ftyp', 4)) return { extension: 'm4a', mimeType: 'audio/mp4' };
  if (bytes.length >= 4 && first === 0xff) {
    // ADTS (AAC) has the layer bits clear; an MPEG audio frame has them set.
    if ((second & 0xf6) === 0xf0) return { extension: 'aac', mimeType: 'audio/aac' };
    if ((second & 0xe0) === 0xe0 && (second & 0x06) !== 0)
      return { extension: 'mp3', mimeType: 'audio/mpeg' };
  }
  return null;
}
