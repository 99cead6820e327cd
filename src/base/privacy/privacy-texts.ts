/** The fixed texts of the three consent dialogs. */
export const FIRST_IN_TITLE = '用户服务协议与隐私权政策';

/**
 * The bracketed names become links and must contain the names that `agreementFor` looks for, or a
 * tap opens nothing.
 */
export const FIRST_IN_BODY =
  '感谢您使用Kelvana，我们尊重并保护您的个人隐私，若您使用本软件服务，将通过《用户服务协议》与《隐私权政策》中双方的相关权利、义务条款来收集、储存、使用、共享和保护您个人信息的条款，为确保您的个人权益不受侵害，请您仔细阅读，充分理解所有条款内容后再点击同意';

export const UPDATE_TITLE = '协议更新通知';

/**
 * Names need their brackets to become links; two are joined as "《A》和《B》".
 */
export function updateBody(names: readonly string[]): string {
  return (
    '感谢您信任并使用Kelvana的产品和服务，由于我们的产品和服务升级，为了更好的维护用户的利益，我们对' +
    names.join('和') +
    '进行了更新，特向您推送本提示。请仔细阅读并充分理解相关条款。'
  );
}

export const LETTER_TITLE = '告知书';

export const LETTER_BODY =
  'Kelvana的使用需要用户提交注册申请，并且等资料审核通过后才允许登录使用，不提供单独的浏览功能。若您不同意本平台协议，很遗憾我们无法为您提供服务。';
