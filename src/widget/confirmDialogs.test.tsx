/*
 * Checks what the confirmation dialogs show, which taps close them, and whether the callback runs
 * before or after closing. `CommonDialog` and `CommonDialogx` open through
 * `DialogUtils.showDialog` and run their callback while still on the stack; the dialog of
 * `showRecordAnalyseDialog` leaves the stack first. The tests tell the two orders apart through
 * `nav.routes` and through what a `pop` inside the callback hits. Transitions are off during each
 * test, so closed dialogs can be queried at once.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTransitionsEnabled, type NavigatorController } from '../route/Navigator';
import { DialogUtils } from '../utils/DialogUtils';
import { CommonDialog } from './CommonDialog';
import { CommonDialogx } from './CommonDialogx';
import { showRecordAnalyseDialog } from './RecordAnalyseDialog';
import { barrierOf, renderNavigator } from './testNavigator';

/**
 * The returned promise stays pending while the dialog is open, so it is handed back for the test
 * to await after its taps.
 */
function showDialog(nav: NavigatorController, dialog: ReactNode) {
  let result!: Promise<unknown>;
  act(() => {
    result = DialogUtils.showDialog(dialog, nav);
  });
  return result;
}

describe('confirmation dialogs', () => {
  beforeEach(() => setTransitionsEnabled(false));
  afterEach(() => setTransitionsEnabled(true));

  describe('CommonDialog', () => {
    const texts = { title: '确认解绑当前信息', content: '解绑后需到PAD端重新绑定' };

    it('runs the confirm callback while still open, then closes', async () => {
      const nav = renderNavigator();
      // One entry is pushed per call, so comparing with `[true]` proves two things: the callback
      // ran exactly once, and home page and dialog were both on the stack then.
      const openAtCall: boolean[] = [];
      const result = showDialog(
        nav,
        <CommonDialog {...texts} onConfirmEvent={() => openAtCall.push(nav.routes.length === 2)} />,
      );
      expect(screen.getByText('解绑后需到PAD端重新绑定')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '确认' }));
      expect(openAtCall).toEqual([true]);
      // Confirming yields no value, so a caller learns of it through `onConfirmEvent` and not from
      // the promise.
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('closes itself, not a page its callback opened', async () => {
      const nav = renderNavigator();
      // The callback puts a page on top of the dialog before the dialog closes. Popping the top
      // route at that point would remove the new page; the dialog has to take out its own route,
      // leaving the home page and 设备列表, which makes 2.
      showDialog(
        nav,
        <CommonDialog {...texts} onConfirmEvent={() => void nav.pushScreen(<p>设备列表</p>)} />,
      );
      await userEvent.click(screen.getByRole('button', { name: '确认' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByText('设备列表')).toBeInTheDocument();
      expect(nav.routes).toHaveLength(2);
    });

    it('closes on 确认 without a callback', async () => {
      const nav = renderNavigator();
      showDialog(nav, <CommonDialog {...texts} />);
      await userEvent.click(screen.getByRole('button', { name: '确认' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it.each([
      ['取消', () => screen.getByRole('button', { name: '取消' })],
      ['a tap outside the card', () => barrierOf(screen.getByRole('dialog'))],
    ])('closes on %s without calling back', async (_, target) => {
      const nav = renderNavigator();
      const onConfirmEvent = vi.fn();
      showDialog(nav, <CommonDialog {...texts} onConfirmEvent={onConfirmEvent} />);
      // A tap on the text inside the card comes first and must change nothing, so the closing that
      // follows is due to the target alone.
      await userEvent.click(screen.getByText(texts.content));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      await userEvent.click(target());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(onConfirmEvent).not.toHaveBeenCalled();
    });
  });

  describe('CommonDialogx', () => {
    // An empty string, the literal text "null" and a missing value all fall back to the same
    // default question; other text is shown as given.
    it.each([
      ['empty', '', '是否进行当前操作'],
      ['the text "null"', 'null', '是否进行当前操作'],
      ['absent', undefined, '是否进行当前操作'],
      ['a message', '优惠券已核销', '优惠券已核销'],
    ])('shows the content when it is %s', (_, content, shown) => {
      const nav = renderNavigator();
      showDialog(nav, <CommonDialogx title="操作提示" content={content} buttonText="确定" />);
      expect(screen.getByText('操作提示')).toBeInTheDocument();
      expect(screen.getByText(shown)).toBeInTheDocument();
    });

    it('runs its callback, then closes', async () => {
      const nav = renderNavigator();
      const openAtCall: boolean[] = [];
      showDialog(
        nav,
        <CommonDialogx
          title="操作提示"
          content="券已失效"
          buttonText="确定"
          onConfirmEvent={() => openAtCall.push(nav.routes.length === 2)}
        />,
      );
      await userEvent.click(screen.getByRole('button', { name: '确定' }));
      expect(openAtCall).toEqual([true]);
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  describe('RecordAnalyseDialog', () => {
    it('closes itself first, so its callback can close the editor underneath with true', async () => {
      const nav = renderNavigator();
      // This promise belongs to the page under the dialog and settles with whatever that page is
      // popped with.
      let editorResult!: Promise<unknown>;
      act(() => {
        editorResult = nav.pushScreen(<p>录音编辑</p>);
      });
      act(() => {
        void showRecordAnalyseDialog(
          {
            image: 'assets/images/ai_record_commit_success.png',
            message: '提交成功',
            // `pop` acts on the top route. It reaches the editor only because the dialog has
            // already gone; in the other order the dialog would take the `true` and the editor
            // would stay open.
            onCloseEvent: () => nav.pop(true),
          },
          nav,
        );
      });
      expect(screen.getByRole('dialog', { name: '提交成功' })).toBeInTheDocument();
      // The image is passed without a leading slash, and the rendered address has one, so it
      // resolves from the site root on any page.
      expect(screen.getByRole('presentation')).toHaveAttribute(
        'src',
        '/assets/images/ai_record_commit_success.png',
      );
      await userEvent.click(screen.getByRole('button', { name: '知道了' }));
      await expect(editorResult).resolves.toBe(true);
      expect(screen.queryByText('录音编辑')).toBeNull();
      // The home page is still there, so the tap removed exactly the dialog and the editor.
      expect(screen.getByText('首页')).toBeInTheDocument();
    });

    it('stays open on a tap on the barrier', async () => {
      const nav = renderNavigator();
      const onCloseEvent = vi.fn();
      act(() => {
        void showRecordAnalyseDialog(
          {
            image: 'assets/images/ai_record_no_analyse.png',
            message: '当前录音未完成分析\n请稍后提交',
            onCloseEvent,
          },
          nav,
        );
      });
      const dialog = screen.getByRole('dialog');
      await userEvent.click(barrierOf(dialog.parentElement!));
      // `dialog` was looked up before the tap, so this checks that the very same element is still
      // in the document, not a newly opened one.
      expect(dialog).toBeInTheDocument();
      expect(onCloseEvent).not.toHaveBeenCalled();
    });
  });
});
