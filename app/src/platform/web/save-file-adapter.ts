import type { SaveFilePort } from '../device/save-file';

/** The browser's download of a file made on the phone. */
export function createWebSaveFile(): SaveFilePort {
  return {
    async saveFile(name, data) {
      const url = URL.createObjectURL(data);
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
      } finally {
        // The download has taken the bytes by the next task.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      }
    },
  } satisfies SaveFilePort;
}
