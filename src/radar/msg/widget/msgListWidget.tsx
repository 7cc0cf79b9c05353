import type { ReactElement } from 'react';
import type { MessageModel } from '../../../entity/MessageModel';
import { FadeInImage } from '../../../my/components/FadeInImage';
import { conversationTimeText, parseStr } from './msgRow';
import styles from './msgListWidget.module.css';

const HEAD_DEFAULT = '/assets/images/head_default.png';

/**
 * One conversation of the radar's 消息 list: the partner's head picture (a red dot while messages
 * are unread), name, the time and summary of the last message. No tap of its own: the list wraps it.
 */
export function msgListWidget(_context: unknown, conversation: MessageModel): ReactElement {
  const unread = (conversation.unReadNum ?? 0) !== 0;
  return (
    <div className={styles.row}>
      <div className={styles.headSlot}>
        <FadeInImage
          className={styles.head}
          src={conversation.avatarUrl ?? ''}
          placeholder={HEAD_DEFAULT}
          alt=""
        />
        {unread && <span className={styles.dot} aria-label="有未读消息" />}
      </div>
      <div className={styles.text}>
        <div className={styles.firstLine}>
          <span className={styles.name}>{conversation.nickName ?? ''}</span>
          <span className={styles.time}>{conversationTimeText(conversation.sendTime)}</span>
        </div>
        <div className={styles.summary}>{parseStr(conversation.msg ?? '')}</div>
      </div>
    </div>
  );
}
