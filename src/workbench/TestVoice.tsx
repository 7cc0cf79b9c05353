import { useEffect } from 'react';
import { TencentTrtc } from '../tencent_trtc/TencentTrtc';
import { useCloseRoute } from '../route/Navigator';
import { print } from '../utils/print';
import { AppBar, BackIcon, BarText } from '../widget/AppBar';

function report(what: string): (error: unknown) => void {
  return (error) => print(what, error instanceof Error ? error.message : String(error));
}

/**
 * The microphone test of the voice room ("/testx"): "开麦" and "关麦" switch the microphone. It
 * prepares the voice room on opening and leaves it on closing; it never enters one itself.
 */
export default function TestVoice() {
  const close = useCloseRoute();

  useEffect(() => {
    void TencentTrtc.registerTrtc().catch(report('语音房间初始化失败: '));
    return () => void TencentTrtc.exitRoom().catch(report('退出语音房间失败: '));
  }, []);

  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <AppBar
        title="岱霖置业"
        leading={<BackIcon onClick={() => close()} />}
        trailing={
          <>
            <BarText onClick={() => void TencentTrtc.startLocalAudio().catch(report('开麦失败: '))}>
              开麦
            </BarText>
            <BarText onClick={() => void TencentTrtc.stopLocalAudio().catch(report('关麦失败: '))}>
              关麦
            </BarText>
          </>
        }
      />
    </div>
  );
}
