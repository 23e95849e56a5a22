// Traditional-Chinese table: partial, general words only, and its texts are
// still written in simplified characters.

export const zhHant: Readonly<Record<string, string>> = Object.freeze({
  'i18n.auto': '系统',
  'i18n.en': 'English',
  'i18n.zh-hans': '简体中文',
  'i18n.login': '登录',
  'i18n.home': '首页',
  'i18n.contract': '合同',
  'i18n.delivery': '提货',
  'i18n.news': '资讯',
  'i18n.user': '我的',
  'i18n.fixed-price': '一口价',
  'i18n.basis-spread': '基差',
  'i18n.bidding': '竞价',
  'i18n.video': '视频中心',
  'i18n.welcome': '欢迎登录Quorvane',
  'i18n.phone-input-tip': '请输入手机号',
  'i18n.captcha-input-tip': '请输入图形验证码',
  'i18n.sms-input-tip': '请输入短信验证码',
  'i18n.service-agreement': '《平台供应链客户服务协议》',
  'i18n.privacy-policy': '《隐私政策》',
  'i18n.login-tip': '我已阅读并同意{agreement1}和{agreement2}',
  'i18n.message': '提示',
  'i18n.get-sms': '获取验证码',
});

/**
 * The loader fetches this table with a dynamic import and takes its `default`, so this export must
 * stay. It is the same frozen object as the named one, so no importer can change the texts for
 * another.
 */
export default zhHant;
