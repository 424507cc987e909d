import type { ChannelDef } from './channels.js';
import type { RecordFile } from './record-file.js';

/** The host's copy of the finance record; only the application page may reach it. */
export function recordChannels(records: RecordFile): ChannelDef[] {
  return [
    {
      name: 'record:read',
      kind: 'request',
      check: 'backup',
      // A transport that sends the text as bytes gets the file's own: no decoding and encoding again.
      handle: (_args, form) => (form.bytesMember === 'text' ? records.readBytes() : records.read()),
    },
    {
      name: 'record:write',
      kind: 'request',
      check: 'backup',
      handle: ([text, sequence]) => records.write(text, sequence),
    },
  ];
}
