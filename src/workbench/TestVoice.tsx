import { useEffect } from 'react';
import { NativeSideMissing } from '../platform/device/nativeSide';
import { TencentTrtc } from '../tencent_trtc/TencentTrtc';
import { Loading } from '../utils/Loading';
import { MISSING_VOICE_MS } from './vr/vrRules';
import { useCloseRoute } from '../route/Navigator';
import { printFailure } from '../utils/print';
import { AppBar, BackIcon, BarText } from '../widget/AppBar';

/**
 * The microphone test of the voice room ("/testx"): "开麦" and "关麦" switch the microphone. It
 * prepares the voice room on opening and leaves it on closing; it never enters one itself.
 */
export default function TestVoice() {
  const close = useCloseRoute();

  useEffect(() => {
    void TencentTrtc.registerTrtc().catch((error: unknown) => {
      printFailure('语音房间初始化失败: ')(error);
      // The microphone cannot be tried: the user learns why before tapping.
      if (error instanceof NativeSideMissing) Loading.showError(error.message, MISSING_VOICE_MS);
    });
    return () => void TencentTrtc.exitRoom().catch(printFailure('退出语音房间失败: '));
  }, []);

  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <AppBar
        title="岱霖置业"
        leading={<BackIcon onClick={() => close()} />}
        trailing={
          <>
            <BarText
              onClick={() => void TencentTrtc.startLocalAudio().catch(printFailure('开麦失败: '))}
            >
              开麦
            </BarText>
            <BarText
              onClick={() => void TencentTrtc.stopLocalAudio().catch(printFailure('关麦失败: '))}
            >
              关麦
            </BarText>
          </>
        }
      />
    </div>
  );
}
