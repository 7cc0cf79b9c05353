import { useEffect } from 'react';
import { useNavigator } from '../route/Navigator';

/** The first screen. Until sign-in is built it goes straight to the login screen. */
export default function AutoLogin() {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.pushNamedAndRemoveAll('/Login');
  }, [navigator]);
  return null;
}
