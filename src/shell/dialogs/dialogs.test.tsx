/*
 * Opens prompts and alerts through the functions the screens use and presses their real buttons in
 * the page. Each opening call returns its handle before the dialog's code has loaded, so the tests
 * wait for a text or label before the first click. Closing is not immediate either, which is why
 * disappearance is awaited. The set of open dialogs is shared by the tests and is emptied after
 * each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpAntdRender } from './antd-render';
import { closeDialogs, showAlert, showPrompt } from './dialogs';

setUpAntdRender();
// Each test starts once the dialogs of the one before have faded out.
afterEach(async () => {
  closeDialogs();
  // The refusal toast is not among the handles closeDialogs knows, so it is cleared separately.
  Toast.clear();
  // A dialog still fading out would leave a second "确认" in the page, and a query for a single
  // match would throw.
  await waitFor(() => expect(document.querySelector('.adm-modal')).toBeNull());
});

describe('prompt', () => {
  it('refuses an empty input with an info toast and stays open, then confirms what was typed', async () => {
    const onConfirm = vi.fn();
    act(() => {
      showPrompt({
        title: '新增供应商',
        placeholder: '请输入名称',
        emptyText: '请输入供应商名称',
        onConfirm,
      });
    });
    const confirm = await screen.findByText('确认');
    fireEvent.click(confirm);
    expect(await screen.findByText('请输入供应商名称')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    // The refusal returns before the prompt's close, so its input is still there to be filled.
    expect(screen.getByPlaceholderText('请输入名称')).toBeTruthy();

    // The change event is what hands the text to the prompt; the confirm click reads the value
    // kept from it.
    fireEvent.change(screen.getByPlaceholderText('请输入名称'), { target: { value: '华东仓' } });
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('华东仓');
  });

  it('without an empty text confirms an empty input as typed and closes', async () => {
    const onConfirm = vi.fn();
    act(() => {
      showPrompt({ title: '新建供应商', placeholder: '请输入供应商名称', onConfirm });
    });
    fireEvent.click(await screen.findByText('确认'));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('');
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入供应商名称')).toBeNull());
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });
});

describe('alert', () => {
  it('confirms through its confirm button and closes on the close icon without confirming', async () => {
    const onConfirm = vi.fn();
    act(() => {
      showAlert({ content: '您确认要删除此物品吗？', confirm: { onConfirm } });
    });
    // The close icon goes straight to the dialog's close and passes no handler. A click during the
    // opening is remembered and carried out once the opening ends.
    fireEvent.click(await screen.findByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByText('您确认要删除此物品吗？')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();

    act(() => {
      showAlert({ content: '再来一次', confirm: { onConfirm } });
    });
    expect(await screen.findByText('再来一次')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});

describe('a dialog closed as it opens', () => {
  it('still leaves the page, and lets it scroll again', async () => {
    // Closed in the same moment as it is drawn, before its opening animation has had a frame.
    let handle: ReturnType<typeof showAlert> | undefined;
    // Observer callbacks run as microtasks after the insertion, ahead of the next animation frame,
    // so this close arrives while the dialog is still opening. The handle is already set, because
    // showAlert returns before its import resolves.
    const closeOnSight = new MutationObserver(() => {
      if (!screen.queryByText('马上关闭')) return;
      // Stops watching before closing, so later changes to the page do not ask for the close
      // again.
      closeOnSight.disconnect();
      handle?.close();
    });
    closeOnSight.observe(document.body, { childList: true, subtree: true });
    act(() => {
      handle = showAlert({ content: '马上关闭', confirm: { onConfirm: vi.fn() } });
    });
    await screen.findByText('马上关闭');
    // Allows more than the default second, since the opening must end before the closing animation
    // can start.
    await waitFor(() => expect(screen.queryByText('马上关闭')).toBeNull(), { timeout: 3000 });
    // The toolkit sets this class on the body while a popup locks scrolling.
    expect(document.body.classList.contains('adm-overflow-hidden')).toBe(false);
  });
});

describe('alert that waits for an answer', () => {
  it('keeps open when either button is pressed, until its handle closes it', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    let handle: ReturnType<typeof showAlert> | undefined;
    act(() => {
      handle = showAlert({
        title: '组织邀请',
        content: '邀请您加入',
        cancel: { text: '拒绝', onCancel },
        confirm: { text: '接受', onConfirm },
        stayOpen: true,
      });
    });
    fireEvent.click(await screen.findByText('拒绝'));
    // Can be pressed only because the refusal before it left the alert open; without stayOpen that
    // press would have closed it.
    fireEvent.click(screen.getByText('接受'));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledOnce();
    // A given cancel button replaces the default one and is not added beside it.
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.getByText('邀请您加入')).toBeTruthy();

    act(() => handle?.close());
    await waitFor(() => expect(screen.queryByText('邀请您加入')).toBeNull());
  });
});
