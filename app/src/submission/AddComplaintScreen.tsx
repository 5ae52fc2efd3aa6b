import { MyAppBar } from '../ui_kit/MyAppBar.tsx';
import type { StoredFile } from '../platform/files/AppFiles.ts';

/**
 * Stand-in for the complaint form: it shows the capture it was opened with, until the form
 * itself replaces this screen.
 */
export function AddComplaintScreen({
  params,
}: {
  params: { file: StoredFile; fileType: 'jpg' | 'mp4' };
}) {
  const { file, fileType } = params;
  return (
    <div className="q-add-complaint" data-file={file.name} data-file-type={fileType}>
      <MyAppBar title="Add complaint" />
      <main style={{ padding: 16 }}>
        {fileType === 'jpg' ? (
          <img src={file.url} alt="" style={{ maxWidth: '100%' }} />
        ) : (
          <video src={file.url} controls playsInline style={{ maxWidth: '100%' }} />
        )}
      </main>
    </div>
  );
}
