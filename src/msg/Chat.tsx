import { PlaceholderPage } from '../route/PlaceholderPage';

export interface ChatProps {
  appKey: string;
  /** Not kept by the chat. */
  unionId?: string;
  userHeadUrl: string;
  userName: string;
}

/** Stands in for the chat with a customer until it is built; closes without a result. */
export default function Chat({ appKey, userHeadUrl, userName }: ChatProps) {
  return (
    <PlaceholderPage
      title={userName === '' ? '聊天' : userName}
      facts={[
        ['聊天', appKey],
        ['头像', userHeadUrl],
      ]}
    />
  );
}
