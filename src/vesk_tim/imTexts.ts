/**
 * Texts of the chat that both sides know: the consultant's request for a phone number, and what
 * the visitor's side sends once the visitor has left one.
 */
export const PHONE_REQUEST_TEXT = '您好，是否可以告知您的手机号，我直接电话跟您联系？';
export const PHONE_LEFT_TEXT = '我已留下手机号，请联系我！';
