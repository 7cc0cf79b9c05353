/**
 * Seed data of the guided VR viewings: 王晓明's rooms (47: pages of 40 and 7), in every status the
 * list labels (0–5) and one it does not (9), requested by a visitor (type 0, with a phone) or
 * started by the consultant (type 1), one row without a name, a picture or a time. 李思雨 has none.
 */
export interface DemoVrRoom {
  id: number;
  roomId: string;
  consultantId: string;
  ownerId: string;
  ownerNickName: string | null;
  ownerHeadImg: string | null;
  phone: string | null;
  createTime: string | null;
  updateTime: string | null;
  type: number;
  status: number;
}

const STATUSES = [4, 0, 5, 1, 2, 3, 9];
const NAMES = ['陈静', '刘洋', '张敏', '李娜', '王磊', '赵雪', '孙浩', '周婷', '吴迪', '郑凯'];
const HEAD = '/assets/images/head_default.png';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" of an epoch time in UTC+8. */
function beijingTime(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** `count` rooms of the card `cardId`, latest first, the hour before `now` and earlier. */
export function seedVrRooms(cardId: number, now: number, count = 47): DemoVrRoom[] {
  return Array.from({ length: count }, (_, i) => {
    const time = beijingTime(now - (i + 1) * 37 * 60_000);
    const bare = i === 6;
    return {
      id: 770001 + i,
      roomId: `${100 + ((i * 37) % 900)}${cardId}`,
      consultantId: String(cardId),
      ownerId: `owner-${i + 1}`,
      ownerNickName: bare ? null : `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i + 1 : ''}`,
      ownerHeadImg: bare ? null : HEAD,
      phone: `1370000${String(3000 + i).padStart(4, '0')}`,
      createTime: bare ? null : time,
      updateTime: bare ? null : time,
      type: i % 3 === 1 ? 1 : 0,
      status: STATUSES[i % STATUSES.length]!,
    };
  });
}
