import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportedFile, FileExporter } from './types';

// On a phone the file is written to the cache and handed to the share sheet.
export const fileExporter: FileExporter = {
  async shareFile({ name, mimeType, text }: ExportedFile) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
};
