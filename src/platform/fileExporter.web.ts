import type { ExportedFile, FileExporter } from './types';

// In a browser the file is a download: a link to a blob, clicked once.
export const fileExporter: FileExporter = {
  async shareFile({ name, mimeType, text }: ExportedFile) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
