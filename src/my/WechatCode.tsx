import { useEffect, useState } from 'react';
import { Permissions } from '../platform/permissions';
import { useNavigator, useWillPop } from '../route/Navigator';
import { ImageUtils } from '../utils/ImageUtils';
import { StringUtils } from '../utils/StringUtils';
import { BackIcon, BarButton, AppBar } from '../widget/AppBar';
import { usePictureUpload } from './usePictureUpload';
import styles from './WechatCode.module.css';

const images = new ImageUtils();

/**
 * Upload or replace the WeChat QR-code picture. "确认" hands back the current address; leaving
 * hands back the uploaded address when there is one, so an upload is never silently lost.
 */
export default function WechatCode({ arguments: given }: { arguments?: unknown }) {
  const navigator = useNavigator();
  const [address, setAddress] = useState<string | undefined>(() =>
    typeof given === 'string' ? given : undefined,
  );
  const [uploaded, setUploaded] = useState<string | null>(null);

  const pickImage = usePictureUpload('square', (url) => {
    setAddress(url);
    setUploaded(url);
  });

  useEffect(() => {
    // The answer is not looked at: a refusal leaves the upload button as it is.
    void Permissions.request({ permissions: ['storage'] }).catch(() => undefined);
  }, []);

  useWillPop(() => {
    if (uploaded === null) return true;
    navigator.pop(uploaded);
    return false;
  });

  const isEmpty = StringUtils.isEmpty(address);

  return (
    <div className={styles.page}>
      <AppBar
        title="微信码"
        background="#EFF1F5"
        titleColor="#333333"
        height={44}
        leading={<BackIcon size="narrow" onClick={() => navigator.pop(uploaded ?? true)} />}
        trailing={
          <BarButton shape="r6" color="#0363FF" onClick={() => navigator.pop(address)}>
            确认
          </BarButton>
        }
      />
      <div className={styles.body}>
        <div className={styles.square}>
          {isEmpty ? (
            <img src="/assets/images/wutu.png" alt="暂无微信码" className={styles.picture} />
          ) : (
            <img src={address} alt="微信码" className={styles.picture} />
          )}
        </div>
        <button type="button" className={styles.upload} onClick={pickImage}>
          {images.getImage('shangchuan.png', 24)}
          <span className={styles.uploadText}>{isEmpty ? '上传微信码' : '更换微信码'}</span>
        </button>
      </div>
    </div>
  );
}
