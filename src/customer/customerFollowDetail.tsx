import { PlaceholderPage } from '../route/PlaceholderPage';

export interface CustomerFollowDetailProps {
  headImg: string;
  /** The follow-up's level and "级". */
  intentsion: string;
  name: string;
  note: string;
  /** The follow-up way's name. */
  stage: string;
}

/** Stands in for the follow-up detail until it is built; closes without a result. */
export default function customerFollowDetail(props: CustomerFollowDetailProps) {
  return (
    <PlaceholderPage
      title="跟进详情"
      facts={[
        ['头像', props.headImg],
        ['姓名', props.name],
        ['跟进方式', props.stage],
        ['意向等级', props.intentsion],
        ['跟进内容', props.note],
      ]}
    />
  );
}
