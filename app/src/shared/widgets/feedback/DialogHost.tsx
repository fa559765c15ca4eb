/*
 * Queues the requests arriving from feedbackBus, draws only the head of the queue, and hands each
 * answer back through that request's resolve.
 */
import { useEffect, useState } from 'react';

import { feedbackBus, type DialogRequest } from '@/core/utils/feedbackBus';

import { ConfirmDialog } from './ConfirmDialog';
import { PromptDialog } from './PromptDialog';

/** Shows the dialogs AppHelper asks for, one at a time in the order asked. */
export function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);

  useEffect(() => feedbackBus.attachDialogSink((request) => setQueue((list) => [...list, request])), []);

  const current = queue[0];
  if (!current) return null;
  // Filters by id instead of dropping the head, so a repeated call from the same dialog cannot
  // discard the request behind it.
  const close = () => setQueue((list) => list.filter((r) => r.id !== current.id));

  if (current.kind === 'alert') {
    const answer = (confirmed: boolean) => {
      close();
      current.resolve(confirmed);
    };
    return (
      <ConfirmDialog
        key={current.id}
        title={current.title}
        message={current.message}
        cancelText={current.cancelText}
        okText={current.okText}
        onCancel={() => answer(false)}
        onOk={() => answer(true)}
      />
    );
  }
  // The id as key remounts the dialog per request, so text typed for one prompt never shows up in
  // the next.
  return (
    <PromptDialog
      key={current.id}
      title={current.title}
      message={current.message}
      maxLength={current.maxLength}
      onDone={(reason) => {
        close();
        current.resolve(reason);
      }}
    />
  );
}
