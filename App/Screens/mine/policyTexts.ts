// The app's own user agreement and privacy policy, shipped with the app so that they can be read
// before anything is sent anywhere, without a network.

export type PolicyKind = 'agreement' | 'privacy';

/**
 * Sections stand in reading order. PolicyView uses the heading as React key, so it must not repeat
 * within a policy, and adds the line break after it.
 */
export interface PolicyText {
  title: string;
  sections: { heading: string; body: string }[];
}

/**
 * The Record type makes the compiler demand a text for each kind. The wording describes the app's
 * behaviour, such as its permissions and push starting only after consent, so a change to either
 * calls for a matching change here.
 */
export const POLICY_TEXTS: Record<PolicyKind, PolicyText> = {
  agreement: {
    title: '用户协议',
    sections: [
      {
        heading: '一、协议的范围',
        body: '本协议是您与岚溪市新时代文明实践中心（以下简称“我们”）之间关于使用岚溪新时代App（以下简称“本应用”）的约定。您点击“同意”或继续使用本应用，即表示您已阅读并接受本协议。',
      },
      {
        heading: '二、帐号',
        body: '本应用的帐号由实践中心为志愿者和工作人员开通。请妥善保管帐号和密码，不要转借他人；因帐号保管不当造成的损失由您自行承担。发现帐号被他人使用时，请及时联系我们。',
      },
      {
        heading: '三、您发布的内容',
        body: '您在学习交流、群众点单等处发布的文字和图片应当真实、合法，不得含有违法违规、侵犯他人权益或与实践活动无关的广告内容。我们有权对违反本协议的内容进行处理。',
      },
      {
        heading: '四、积分与兑换',
        body: '参加活动获得的积分及兑换规则以本应用“积分规则”页面公布的内容为准。以不正当手段获取的积分，我们有权取消。',
      },
      {
        heading: '五、服务的变更与中止',
        body: '我们会尽力保证本应用稳定运行，但可能因维护、升级或不可抗力暂停部分服务，届时将尽可能提前通知。',
      },
      {
        heading: '六、其他',
        body: '本协议的订立、执行和解释适用中华人民共和国法律。本协议更新后，我们会在本应用中提示您重新阅读。',
      },
    ],
  },
  privacy: {
    title: '隐私政策',
    sections: [
      {
        heading: '一、我们收集的信息',
        body: '登录时：您的帐号和密码，密码只用于本次验证，不在手机上保存。使用中：您报名的活动、发布的文字和图片、点单时填写的姓名和联系电话，用于提供相应的服务。手机型号、系统版本和网络类型，用于保证请求正常送达。',
      },
      {
        heading: '二、消息推送',
        body: '为了向您推送活动通知和消息，本应用使用极光推送（深圳市和讯华谷信息技术有限公司）的服务。只有在您同意本政策后，推送服务才会启动，推送服务会收集设备标识符和网络信息，用于把消息送达您的手机。您不同意时，本应用不启动推送服务，其他功能照常使用。',
      },
      {
        heading: '三、手机权限',
        body: '相机：仅在您选择“拍照”发表图片时使用。相册：仅在您选择“从相册选择”时读取您选中的图片。通知：用于显示推送消息，您可以拒绝或随时在系统设置中关闭。安装应用（安卓）：仅用于安装您确认下载的新版本。本应用不使用麦克风、位置和通讯录。',
      },
      {
        heading: '四、信息的保存与保护',
        body: '您的登录信息保存在手机系统提供的安全存储中。您的信息存储在实践中心的服务器上，与服务器之间的通信经过加密。我们不会向无关的第三方出售或提供您的个人信息。',
      },
      {
        heading: '五、您的权利',
        body: '您可以在“我的”页面查看和修改个人资料，可以随时退出登录。如需更正或删除您的个人信息、注销帐号，请联系实践中心，我们将在十五个工作日内处理。',
      },
      {
        heading: '六、政策的更新',
        body: '本政策内容变化时，我们会在本应用中再次请您阅读并确认。',
      },
    ],
  },
};

/**
 * Narrows an unknown value, such as a scene parameter, to a key of POLICY_TEXTS. The kinds are
 * spelt out by hand: one added to PolicyKind must be added here too, or PolicyView shows the
 * privacy policy in its place.
 */
export function isPolicyKind(value: unknown): value is PolicyKind {
  return value === 'agreement' || value === 'privacy';
}
