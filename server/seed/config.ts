/*
 * Supplies the platform's settings, its page template and its texts as fixed records. The settings
 * do not contain the texts but name them by id, and the id constants are the link between the two:
 * a document's id and the setting that points to it come from the same entry in TEXT. Two
 * documents stand apart with constants of their own, since their ids are not handed out through
 * the settings. Text bodies are HTML strings, put together when the module loads.
 */
import type { ConfigRecord, TemplateConfigRecord, TextDocument } from '@/utils/contract';
import { seedPicture } from './pictures';

/** The order agreement's document id, fixed in the app. */
export const ORDER_AGREEMENT_ID = 12;

/** The account closing terms' document id, fixed in the app. */
export const ACCOUNT_CLOSING_ID = 14;

/** Ids of the platform's documents, answered by `index/gettext`. */
export const TEXT = {
  attention: 1,
  paintStore: 2,
  skillSettled: 3,
  userAgreement: 4,
  privacy: 5,
  exchangeRules: 6,
  plusTerms: 7,
  rechargeAgreement: 8,
  about: 9,
} as const;

/**
 * Each field that takes its value from TEXT needs a document with that id in texts. The user_ and
 * service_ fields for the agreement and the privacy policy point to the same two documents, so
 * editing one text changes what both fields lead to; to tell them apart, add a new id and a new
 * document.
 */
export const config: ConfigRecord = {
  user_image: seedPicture('logo'),
  user_name: 'Ravelto',
  user_intro: '专业汽车钣金喷漆，师傅上门服务',
  service_mobile: '0371-60000000',
  cooperate_mobile: '13800009999',
  user_notice: '春季钣喷节进行中：保险杠、车门局部喷漆限时优惠，新用户首单立减30元！',
  user_attention: TEXT.attention,
  user_paintstore: TEXT.paintStore,
  user_skillsettled: TEXT.skillSettled,
  user_agreement_info_id: TEXT.userAgreement,
  user_privacy_info_id: TEXT.privacy,
  service_agreement_info_id: TEXT.userAgreement,
  service_privacy_info_id: TEXT.privacy,
  exchange_info_id: TEXT.exchangeRules,
  plus_info_id: TEXT.plusTerms,
  recharge_info_id: TEXT.rechargeAgreement,
  refund_notice: '退款申请提交后，平台将在1-3个工作日内审核；师傅已出发的订单将扣除往返车费。',
  carheadimage: seedPicture('carhead'),
  damagedimage: seedPicture('damaged'),
};

/**
 * Has its own id and updatetime, apart from the settings above; the time is in seconds, as in the
 * other seed records.
 */
export const templateConfig: TemplateConfigRecord = {
  id: 1,
  name: '默认模板',
  theme_color: '#62CB81',
  nav_background: '#FFFFFF',
  home_sections: ['banner', 'notice', 'guide', 'tiles', 'promise'],
  updatetime: 1714521600,
};

/**
 * Wraps each argument in a paragraph and joins them without a separator, so two lines give two
 * adjacent paragraphs and no arguments give an empty string. The lines go in as HTML without
 * escaping, so a literal angle bracket or ampersand has to be written as an entity.
 */
const paragraphs = (...lines: string[]): string => lines.map((line) => `<p>${line}</p>`).join('');

/**
 * Ids must stay unique, and they have gaps: 1 to 9 come from TEXT, then 12 and 14 follow. Headings
 * and lists are added outside paragraphs(), because HTML does not allow them inside a paragraph
 * element. A new document needs an id constant first, so that whatever refers to it can use the
 * same name.
 */
export const texts: TextDocument[] = [
  {
    id: TEXT.attention,
    title: '注意事项',
    content:
      '<h3>预约前请留意</h3>' +
      paragraphs(
        '1. 请上传清晰的车头照片和每一处受损部位的照片，便于师傅提前评估工作量与用料。',
        '2. 喷漆作业需要通风、避雨的场地，请确认服务地址有可停车的位置。',
        '3. 新漆面需静置24小时后方可洗车，7天内请勿打蜡或使用高压水枪直冲。',
        '4. 如需改约，请在师傅出发前于订单详情中修改交车时间。',
      ),
  },
  {
    id: TEXT.paintStore,
    title: '调漆门店',
    content:
      paragraphs(
        '为保证色差控制在肉眼不可见的范围内，平台师傅使用合作调漆门店按原厂色号现场调配的漆料。',
        '下单后师傅会根据您的车型与色号到就近的调漆门店取漆，取漆时间已计入服务时长。',
      ) +
      '<ul><li>顺达汽修调漆中心：郑州市管城回族区东大街88号</li><li>匠心钣喷调漆中心：郑州市金水区农业路16号</li></ul>',
  },
  {
    id: TEXT.skillSettled,
    title: '师傅入驻',
    content:
      '<h3>欢迎加入 Ravelto 师傅团队</h3>' +
      paragraphs(
        '入驻条件：具备两年以上钣金、喷漆或汽车美容从业经验，持有相关职业资格证书，身体健康。',
        '入驻流程：在“我的”页面进入师傅入驻，填写资料并上传证件，平台将在3个工作日内完成审核。',
        '收入结算：订单完成后收入实时进入账户余额，可随时申请提现。',
      ),
  },
  {
    id: TEXT.userAgreement,
    title: '用户协议',
    content:
      '<h3>Ravelto 用户服务协议</h3>' +
      paragraphs(
        '欢迎使用 Ravelto。本协议是您与平台之间关于使用平台服务所订立的协议，请您仔细阅读。',
        '一、服务内容：平台为汽车维修门店与上门服务师傅提供预约撮合、订单管理与支付结算服务。',
        '二、账号使用：您应妥善保管账号与验证码，因您自身原因导致的账号损失由您自行承担。',
        '三、订单与支付：订单价格以下单时页面展示为准，支付成功后订单生效。',
        '四、退款与售后：服务开始前可申请退款，具体规则以订单页面提示为准。',
      ),
  },
  {
    id: TEXT.privacy,
    title: '隐私政策',
    content:
      '<h3>Ravelto 隐私政策</h3>' +
      paragraphs(
        '我们会收集您的手机号码用于登录，收集位置信息用于定位服务地址并向您展示附近的服务。',
        '您上传的车辆照片仅用于师傅评估与完成服务，不会用于其他用途。',
        '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
        '您可以在“设置”中注销账号，注销后我们将删除或匿名化处理您的个人信息。',
      ),
  },
  {
    id: TEXT.exchangeRules,
    title: '兑换规则',
    content: paragraphs(
      '1. 每个口令仅可兑换一次，兑换成功的优惠券会放入“我的优惠券”。',
      '2. 优惠券须在有效期内使用，过期作废，不可折现。',
      '3. 如发现以不正当方式获取优惠券，平台有权收回。',
    ),
  },
  {
    id: TEXT.plusTerms,
    title: '充值会员须知',
    content: paragraphs(
      '1. 会员权益自开通之日起生效，有效期内下单可享会员折扣。',
      '2. 会员费用开通后不支持退还。',
      '3. 会员折扣不与部分特价活动同享，以结算页面为准。',
    ),
  },
  {
    id: TEXT.rechargeAgreement,
    title: '用户充值协议',
    content: paragraphs(
      '1. 充值金额存入账户余额，可用于支付平台内的服务订单。',
      '2. 余额不支持提现或转让，赠送金额不参与退款。',
      '3. 如有疑问请联系客服。',
    ),
  },
  {
    id: TEXT.about,
    title: '关于我们',
    content: paragraphs(
      'Ravelto 专注于汽车钣金喷漆与汽车美容的上门服务，连接认证门店与专业师傅，让修车像点外卖一样简单。',
    ),
  },
  {
    // The order agreement every booking accepts; the booking form asks for it by this id.
    id: ORDER_AGREEMENT_ID,
    title: '下单协议',
    content:
      '<h3>Ravelto 下单协议</h3>' +
      paragraphs(
        '一、下单前请确认服务地址、服务时间与交车时间，师傅将按预约时间上门或由门店接车。',
        '二、请如实上传车头照片与受损部位照片，受损部位数量须与下单数量一致，否则平台有权取消订单。',
        '三、订单金额以平台结算为准；服务开始前可申请退款，服务开始后的售后以平台规则为准。',
        '四、施工完成后请及时验收并评价，如有问题可在订单详情中发起投诉。',
      ),
  },
  {
    // The settings page opens the account closing terms by this id.
    id: ACCOUNT_CLOSING_ID,
    title: '注销账号',
    content:
      '<h3>账号注销须知</h3>' +
      paragraphs(
        '在您申请注销 Ravelto 账号前，请仔细阅读以下内容。提交申请后，平台将在1-7个工作日内完成审核并回复。',
        '一、账号处于安全状态：近期未修改绑定手机号或密码，且不存在被盗、被封禁等情况。',
        '二、账号内无未完成的订单：包括待支付、待服务、服务中、退款或投诉处理中的订单。',
        '三、账号内无资产或已自愿放弃：注销后，账户余额、优惠券与会员权益将被清空且无法恢复。',
        '四、入驻信息将一并撤销：已入驻的门店或师傅身份在注销后失效，如需再次合作须重新申请入驻。',
        '五、注销后，您将无法再使用该账号登录，也无法查询该账号下的订单、评价与交易记录；法律法规要求保存的信息除外。',
      ),
  },
];
