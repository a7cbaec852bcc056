// Sample data, so that a fresh backend has something to sign in with and something to read.
import { insertMedia, type Db } from './db';
import { seedCapitals } from './modules/capital';
import { seedComments } from './modules/comments';
import { seedFeedback } from './modules/feedback';
import { seedBenchGoods, seedMarket } from './modules/goods';
import { seedKefu } from './modules/kefu';
import { seedMemberBanks } from './modules/memberBank';
import { insertMember } from './modules/member';
import { settleSeededOrders } from './modules/orders';
import { seedHeldMoney } from './modules/settlement';
import { hashPassword } from './passwords';
import type { BackendSettings } from './settings';

/**
 * Wraps each argument in a paragraph of its own. The text goes in unescaped, which lets the
 * `<strong>` passages below work as markup, so this suits only fixed texts like these.
 */
const p = (...paragraphs: string[]): string => paragraphs.map((t) => `<p>${t}</p>`).join('\n');

/**
 * The ids are written to the table as given, and `seed` picks out id 4 by number to attach the
 * logo; renumbering an article means changing that test too.
 */
const ARTICLES = [
  {
    id: 1,
    title: '用户注册协议',
    content: [
      '<h3>一、协议的确认</h3>',
      p(
        '欢迎您注册成为驿帆会员。在注册之前，请您仔细阅读本协议的全部内容，特别是以<strong>粗体</strong>标示的免除或限制责任的条款。您点击“注册”即表示您已阅读并同意本协议。',
        '本协议由您与驿帆平台运营方共同缔结，具有合同效力。平台有权根据需要修订本协议，修订后的协议在平台公布后生效。',
      ),
      '<h3>二、账号注册与使用</h3>',
      p(
        '您应使用本人实名登记的手机号码注册，并通过短信验证码完成验证。一个手机号码只能注册一个账号。',
        '<strong>您应妥善保管账号、登录密码和支付密码，因您保管不善造成的损失由您自行承担。</strong>如发现账号被他人使用，请立即联系客服。',
      ),
      '<h3>三、会员行为规范</h3>',
      p(
        '您在平台发布的托办、揽活信息应真实、合法，不得发布违法违规、虚假或侵犯他人权益的内容。',
        '违反本协议的，平台有权视情节采取删除信息、暂停服务直至注销账号等措施。',
      ),
    ].join('\n'),
  },
  {
    id: 2,
    title: '用户协议',
    content: [
      p(
        '驿帆是一个面向本地生活的服务撮合平台：会员可以发布需要他人帮忙完成的事项（托办），也可以发布自己能够提供的服务（揽活），并在平台内完成下单、支付与评价。',
        '平台为交易双方提供信息发布、订单管理与资金代收代付服务，<strong>服务本身由发布方与接单方自行约定并履行</strong>。',
      ),
      '<h3>费用与支付</h3>',
      p(
        '发布信息可能需要支付发布费用，具体金额以发布页面显示为准。订单款项由平台代为保管，服务完成并经双方确认后结算给服务方。',
        '提现、转账按平台公布的费率收取手续费。',
      ),
      '<h3>退款与纠纷</h3>',
      p(
        '订单在服务开始前可以申请退款，由发布方与平台共同审核。双方发生纠纷的，可联系平台客服协调处理。',
      ),
    ].join('\n'),
  },
  {
    id: 3,
    title: '隐私协议',
    content: [
      p(
        '我们非常重视您的个人信息保护。本协议说明我们收集哪些信息、如何使用这些信息，以及您享有的权利。',
      ),
      '<h3>我们收集的信息</h3>',
      p(
        '注册与登录时，我们收集您的手机号码；为向您展示附近的服务，我们在您授权后获取您的位置信息；在您下单时，我们收集您填写的预约人、联系电话和服务地址。',
        '我们不会收集与服务无关的信息，也<strong>不会在未经您同意的情况下向第三方提供您的个人信息</strong>，法律法规另有规定的除外。',
      ),
      '<h3>信息的存储与保护</h3>',
      p(
        '您的密码以加密形式保存，平台工作人员无法查看。我们采取合理的安全措施，防止信息泄露、毁损或丢失。',
        '您可以随时在“我的”中查看、修改个人资料，或联系客服注销账号。',
      ),
    ].join('\n'),
  },
  {
    id: 4,
    title: '关于我们',
    content: [
      p(
        '驿帆APP 是一个连接身边需求与身边服务的本地生活平台。搬家、保洁、跑腿、维修、家教……有事需要帮忙，发一条托办；有手艺、有时间，发一条揽活。',
        '我们希望每一次帮忙都有着落，每一份手艺都有去处。',
      ),
      p('客服热线：400-000-0000（每日 9:00—21:00）', '商务合作：bd@example.com'),
    ].join('\n'),
  },
];

/** Fills a new database with the sample data, in one transaction: a seed half-written is no seed at all. */
export async function seed(db: Db, settings: BackendSettings): Promise<void> {
  // The hashes are made before the transaction opens because its callback is synchronous and
  // cannot await them. If either fails, nothing has been written yet.
  const [devHash, secondHash] = await Promise.all([
    hashPassword(settings.devLogin.password),
    hashPassword(settings.secondLogin.password),
  ]);
  db.transaction(() => {
    // This goes in ahead of all other rows because article 4 refers to media id 1; a media row
    // inserted earlier could take that id.
    insertMedia(db, { url: '/image/logo.png', preview: '/image/logo.png', thumb: '/image/logo.png' });
    // The returned member is kept for its id, which the feedback and comment samples below are
    // attached to. Coordinates are given as text, the city as a number.
    const dev = insertMember(db, {
      mobile: settings.devLogin.mobile,
      passwordHash: devHash,
      nickName: '驿帆体验用户',
      sex: 'man',
      birthday: '1990年06月18日',
      avgScore: 4.8,
      inviteCode: 'YF8000',
      location: '广东省深圳市',
      city: 440300,
      lon: '113.943986',
      lat: '22.540836',
      fulladdress: '广东省深圳市南山区粤海街道科技园南区',
    });
    // A second member gives the sample comments two different people to work with.
    const second = insertMember(db, {
      mobile: settings.secondLogin.mobile,
      passwordHash: secondHash,
      nickName: '小帆',
      sex: 'woman',
      avgScore: 5,
      inviteCode: 'YF9001',
      location: '广东省深圳市',
      city: 440300,
      lon: '114.057868',
      lat: '22.543099',
      fulladdress: '广东省深圳市福田区福田街道市民中心',
    });

    // Both members must exist by now, since some of these calls take their ids. The order is part
    // of the seed: orders are settled only after the market and the comments have been written,
    // and the held money comes after that settling.
    seedCapitals(db, settings);
    seedMemberBanks(db, settings);
    seedKefu(db);
    seedFeedback(db, dev.id);
    seedMarket(db, settings);
    // A setting of 0 or none skips the bench goods altogether.
    if (settings.benchGoods) seedBenchGoods(db, settings.benchGoods);
    seedComments(db, dev.id, second.id);
    settleSeededOrders(db);
    seedHeldMoney(db);

    // The articles are written inside the same transaction, so an insert that throws here also
    // undoes the members and everything seeded above.
    for (const a of ARTICLES) {
      db.insert('article', { id: a.id, title: a.title, imgPath: a.id === 4 ? '/image/logo.png' : '', mediaId: a.id === 4 ? 1 : 0, content: a.content });
    }
  });
}
