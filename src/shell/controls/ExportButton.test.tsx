import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostBridge } from '../bridge/host-bridge';
import { ExportButton } from './ExportButton';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ExportButton', () => {
  it('hands the file it makes to the host to share', async () => {
    const share = vi.spyOn(hostBridge, 'shareFile').mockResolvedValue('');
    const file = { data: 'AAEC', fileName: '2026-01-02出入历史明细导出.xls' };
    render(<ExportButton makeFile={() => Promise.resolve(file)} />);
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await waitFor(() => expect(share).toHaveBeenCalledWith(file));
  });

  it('shares nothing when the file cannot be made', async () => {
    const share = vi.spyOn(hostBridge, 'shareFile').mockResolvedValue('');
    const makeFile = vi.fn(() => Promise.reject(new Error('busy')));
    render(<ExportButton makeFile={makeFile} />);
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await waitFor(() => expect(makeFile).toHaveBeenCalledOnce());
    await new Promise((settled) => setTimeout(settled, 0));
    expect(share).not.toHaveBeenCalled();
  });
});
