import { UploadOutline } from 'antd-mobile-icons';
import { hostBridge } from '../bridge/host-bridge';
import { BarButton } from '../navigation/NavBar';

/**
 * The bar's "导出" control of a list screen: the file `makeFile` builds is handed to the host to share. A
 * failure is the request channel's to report.
 */
export function ExportButton({ makeFile }: { makeFile: () => Promise<{ data: string; fileName: string }> }) {
  const exportList = () => {
    makeFile().then(
      (file) => hostBridge.shareFile(file),
      () => undefined,
    );
  };
  return (
    <BarButton label="导出" onClick={exportList}>
      <UploadOutline />
    </BarButton>
  );
}
