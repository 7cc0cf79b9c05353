import { useState, type ReactElement } from 'react';
import type { Visitor } from '../../../entity/VisitorModel';
import type { NavigatorController } from '../../../route/Navigator';
import { Loading } from '../../../utils/Loading';
import { launchTel } from '../../../utils/phoneCall';
import { StringUtils } from '../../../utils/StringUtils';
import { genderIconOf, headerName, headerSource } from '../visitorDetailRules';
import styles from './detailTopWidget.module.css';

/** A label on one line, light 14, cut with an ellipsis when too long. */
export function normalLabel(text: string, color: string): ReactElement {
  return (
    <span className={styles.label} style={{ color }}>
      {text}
    </span>
  );
}

/** A 12 x 12 picture before a label (8 of space before it, 2 after), as wide as its content. */
export function IconText({ text, icon, color }: { text: string; icon: string; color: string }) {
  return (
    <span className={styles.row}>
      <img className={styles.icon} src={icon} alt="" />
      {normalLabel(text, color)}
    </span>
  );
}

/** Offers the number to the dialler; a platform that cannot dial shows nothing. */
function callPhone(phone: string): void {
  void launchTel(phone);
}

/**
 * The visitor's header: avatar on a white card, the source tag, the phone button (grey and inert
 * without a number), the chat icon (consultant view only), then the name and the gender icon.
 */
export function visitorTopWidget(
  context: NavigatorController,
  visitor: Visitor,
  projectType: boolean,
): ReactElement {
  const phone = visitor.phone ?? '';
  const hasPhone = phone !== '';
  const source = headerSource(visitor);
  const gender = genderIconOf(visitor);
  const sendMsg = () => {
    if (StringUtils.isEmpty(visitor.openId)) {
      Loading.showInfo('客户未访问过你的名片，无法发起聊天', 1000);
      return;
    }
    void context.push('/ImChat', {
      appKey: visitor.openId ?? '',
      userName: visitor.nickName ?? '',
      userHeadUrl: visitor.headImg ?? '',
      phone,
    });
  };
  return (
    <div className={styles.header}>
      <div className={styles.band}>
        <div className={styles.card} />
        <HeadImage className={styles.avatar} src={visitor.headImg ?? ''} />
        {source !== '' && (
          <span className={styles.source}>
            <span className={styles.sourceFrom}>来自 </span>
            {source}
          </span>
        )}
        <div className={styles.actions}>
          {!projectType && (
            <button type="button" className={styles.chat} aria-label="发消息" onClick={sendMsg}>
              <img src="/assets/images/vd_msg.png" alt="" />
            </button>
          )}
          <button
            type="button"
            className={styles.phone}
            style={{ borderColor: hasPhone ? '#3676F2' : '#E8E8E8' }}
            aria-disabled={!hasPhone || undefined}
            onClick={() => {
              if (hasPhone) callPhone(phone);
            }}
          >
            {hasPhone ? (
              <IconText
                text={phone}
                icon="/assets/images/visitor_detial_phone.png"
                color="#3676F2"
              />
            ) : (
              <IconText
                text="未授权手机号"
                icon="/assets/images/visitor_detial_phone_gray.png"
                color="#AAAAAA"
              />
            )}
          </button>
        </div>
      </div>
      <div className={styles.nameRow}>
        <span className={styles.name}>{headerName(visitor)}</span>
        {gender !== null && <img className={styles.gender} src={gender} alt="" />}
      </div>
    </div>
  );
}

/** A network head picture with the default one while it loads (and when it fails). */
function HeadImage({ src, className }: { src: string; className?: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={className}>
      <img src="/assets/images/head_default.png" alt="" />
      {src !== '' && (
        <img
          src={src}
          alt=""
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      )}
    </span>
  );
}
