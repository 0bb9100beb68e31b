// The two documents of the help screen, carried inside the app. Both are laid out alike: the dates, the
// title, introductory paragraphs, then numbered sections of clauses, paragraphs and statements in bold.

export type DocumentKind = 'protocol' | 'policy';

/** A clause or a data item: `lead` is drawn in bold before the text. */
export interface Clause {
  lead?: string;
  text: string;
}

export type Block =
  | { kind: 'paragraph'; text: string }
  | { kind: 'statement'; text: string }
  | { kind: 'clauses'; items: Clause[] }
  | { kind: 'subheading'; text: string }
  | { kind: 'subsection'; heading: string; blocks: Block[] };

export interface Section {
  heading: string;
  blocks: Block[];
}

export interface LegalDocument {
  title: string;
  updated: string;
  effective: string;
  greeting?: string;
  intro: string[];
  sections: Section[];
}

const DATE = '2021年2月2日';
const PROVIDER = '拓维克信息科技有限公司';
const CONTACT = 'support@tovrik.example';

const clauses = (...items: Array<string | Clause>): Block => ({
  kind: 'clauses',
  items: items.map((item) => (typeof item === 'string' ? { text: item } : item)),
});

const protocol: LegalDocument = {
  title: 'Tovrik会员服务协议',
  updated: DATE,
  effective: DATE,
  intro: [
    `欢迎您使用Tovrik！本协议是您（以下称“会员”）与${PROVIDER}（以下称“本公司”）之间就Tovrik会员服务的开通与使用所订立的协议。`,
    '请您在开通会员服务前仔细阅读本协议的全部内容，特别是免除或限制责任的条款。您点击同意、完成支付或实际使用会员服务，即表示您已阅读并同意本协议。',
  ],
  sections: [
    {
      heading: '一、会员等级、费用及服务类型',
      blocks: [
        clauses(
          '会员服务按组织开通，分为免费版、标准版和专业版等等级，各等级的存储容量与功能以购买页面的说明为准。',
          '会员费用以购买页面显示的价格为准，本公司可根据经营情况调整价格，调整不影响已生效的订单。',
          '会员可通过微信支付、支付宝、苹果应用内支付或对公转账支付费用。',
          '扩充容量按所购容量与期限单独计费，与所在等级的服务期限一并到期。',
          '优惠券、兑换券等权益须在有效期内按其规则使用，不可兑换现金。',
        ),
      ],
    },
    {
      heading: '二、会员资格的成立与期限',
      blocks: [
        clauses(
          '会员完成支付并经本公司确认到账后，会员资格成立。',
          '会员服务期限自资格成立之日起计算，以所购套餐的期限为准。',
          '服务期限届满前，会员可续费延长期限；未续费的，到期后恢复为免费版。',
          '会员资格仅限开通的组织使用，不得转让、出租或出借。',
        ),
      ],
    },
    {
      heading: '三、会员的义务',
      blocks: [
        clauses(
          '会员应提供真实、准确的注册信息，并在信息变更时及时更新。',
          '会员应妥善保管账号与登录凭证，因保管不善造成的损失由会员自行承担。',
          '会员不得利用本服务存储、传播违反法律法规或侵犯他人权益的内容。',
          '会员不得对本服务进行反向工程、破解或以其他方式干扰服务的正常运行。',
          '会员应合理设置组织成员的角色与权限，并对组织内成员的操作负责。',
          '会员分享物品信息给他人前，应确认所分享的内容不含不宜公开的信息。',
        ),
      ],
    },
    {
      heading: '四、本公司的权利与义务',
      blocks: [
        clauses(
          '本公司应按照本协议和购买页面的说明向会员提供服务。',
          '本公司应采取合理的技术措施保障服务的稳定与数据的安全。',
          '本公司可对服务进行升级与维护，并尽可能提前通知可能影响使用的维护。',
          '会员违反本协议的，本公司有权暂停或终止向其提供服务。',
          '本公司应为会员提供必要的客户支持与使用指导。',
        ),
      ],
    },
    {
      heading: '五、会员的业务数据',
      blocks: [
        clauses(
          '会员在使用服务过程中录入的物品、库存、出入库等数据归会员所有。',
          '本公司仅为提供和改进服务的目的处理会员的业务数据，不会将其用于其他目的。',
          '会员可随时导出其业务数据；会员清空或解散组织的，相关数据将被删除且无法恢复。',
          '服务终止后，本公司将在合理期限内删除会员的业务数据，法律另有规定的除外。',
        ),
      ],
    },
    {
      heading: '六、保密',
      blocks: [
        clauses(
          '双方对在合作中知悉的对方商业秘密负有保密义务。',
          '未经对方书面同意，任何一方不得向第三方披露上述信息，法律规定或有权机关要求的除外。',
          '保密义务在本协议终止后继续有效。',
        ),
      ],
    },
    {
      heading: '七、服务的终止与到期',
      blocks: [
        clauses(
          '会员服务期限届满且未续费的，会员服务自动终止。',
          '会员可申请提前终止服务，已支付的费用按购买页面的退款规则处理。',
          '因不可抗力或法律法规变化导致服务无法继续的，本协议终止。',
          '服务终止不影响双方在终止前已产生的权利与义务。',
        ),
      ],
    },
    {
      heading: '八、违约责任',
      blocks: [
        clauses(
          '任何一方违反本协议给对方造成损失的，应承担赔偿责任。',
          '因会员违反法律法规或本协议导致第三方索赔的，由会员自行承担责任。',
          '本公司对会员的赔偿总额不超过会员就该项服务已支付的费用。',
          '因会员自身操作失误造成的数据丢失，本公司不承担责任。',
        ),
      ],
    },
    {
      heading: '九、不可抗力',
      blocks: [
        clauses(
          '不可抗力是指不能预见、不能避免且不能克服的客观情况，包括自然灾害、网络攻击、政府行为等。',
          '因不可抗力导致服务中断的，受影响的一方不承担责任，但应及时通知对方。',
          '不可抗力消除后，双方应尽快恢复履行本协议。',
        ),
      ],
    },
    {
      heading: '十、法律适用与争议解决',
      blocks: [
        clauses(
          '本协议的订立、履行与解释适用中华人民共和国法律。',
          '因本协议产生的争议，双方应友好协商解决。',
          '协商不成的，任何一方可向本公司所在地有管辖权的人民法院提起诉讼。',
          `本协议未尽事宜，以本公司公布的其他规则为准；如有疑问，请联系${CONTACT}。`,
        ),
      ],
    },
  ],
};

const policy: LegalDocument = {
  title: 'Tovrik隐私政策',
  updated: DATE,
  effective: DATE,
  greeting: '尊敬的Tovrik用户：',
  intro: [
    `${PROVIDER}（以下称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全。`,
    '本政策说明我们如何收集、使用、存储、共享和保护您的个人信息，以及您享有的权利。请您在使用Tovrik前仔细阅读并理解本政策。',
  ],
  sections: [
    {
      heading: '一、我们如何收集和使用个人信息、组织信息及设备权限',
      blocks: [
        {
          kind: 'paragraph',
          text: '我们仅会出于本政策所述的目的，收集和使用您的个人信息及您所在组织的信息。',
        },
        {
          kind: 'paragraph',
          text: '您在使用具体功能时，我们会在界面上告知所需的信息；您可以拒绝提供，但可能无法使用相应的功能。',
        },
        { kind: 'statement', text: '我们不会收集与所提供服务无关的个人信息。' },
        { kind: 'statement', text: '未经您的同意，我们不会将您的个人信息用于本政策未载明的其他目的。' },
        {
          kind: 'subsection',
          heading: '（一）核心业务功能所需的信息',
          blocks: [
            clauses(
              { lead: '手机号码：', text: '用于注册、登录和接收组织邀请。' },
              { lead: '昵称与头像：', text: '用于在组织成员列表和操作记录中标识您。' },
              { lead: '物品信息与图片：', text: '用于建立您的物品库并提供相似物品查询。' },
              { lead: '出入库与盘库记录：', text: '用于生成库存报表与历史记录。' },
            ),
          ],
        },
        {
          kind: 'subsection',
          heading: '（二）我们申请的设备权限',
          blocks: [
            clauses(
              { lead: '相机与相册：', text: '用于拍摄、选择物品图片以及保存分享海报。' },
              { lead: '位置信息：', text: '用于记录物品的存放位置和出入库地点。' },
              { lead: '网络访问：', text: '用于同步您的数据。' },
            ),
          ],
        },
      ],
    },
    {
      heading: '二、数据主体的权利',
      blocks: [
        clauses(
          '您有权查询、更正您的个人信息。',
          '您有权删除您的个人信息，或注销您的账号。',
          '您有权撤回您已作出的授权同意。',
          '您有权获取您的个人信息副本。',
        ),
      ],
    },
    {
      heading: '三、数据安全',
      blocks: [
        clauses(
          '我们使用加密传输、访问控制等技术措施保护您的数据。',
          '我们建立了数据安全管理制度，仅授权必要的人员访问数据。',
          '如发生个人信息安全事件，我们将及时告知您并采取补救措施。',
        ),
      ],
    },
    {
      heading: '四、数据的存储地点与期限',
      blocks: [
        {
          kind: 'paragraph',
          text: '我们在中华人民共和国境内收集和产生的个人信息，存储在中华人民共和国境内。',
        },
        {
          kind: 'paragraph',
          text: '我们仅在实现本政策所述目的所必需的期限内保留您的个人信息，超出期限后将删除或匿名化处理。',
        },
      ],
    },
    {
      heading: '五、共享、转让和公开披露',
      blocks: [
        { kind: 'subheading', text: '（一）共享' },
        clauses(
          '在获得您的明确同意后，我们会与其他方共享您的个人信息。',
          '为完成支付，我们会与支付机构共享必要的订单信息。',
          '根据法律法规或有权机关的要求，我们可能共享您的个人信息。',
        ),
        { kind: 'subheading', text: '（二）转让' },
        clauses(
          '在获得您的明确同意后，我们会向其他方转让您的个人信息。',
          '在涉及合并、收购或破产清算时，我们会要求新的持有方继续受本政策约束。',
        ),
        { kind: 'subheading', text: '（三）公开披露' },
        clauses(
          '我们仅会在获得您的明确同意后公开披露您的个人信息。',
          '您通过分享功能公开的物品信息，仅包含您的组织在分享页面设置中选择的内容。',
          '根据法律法规的要求，我们可能公开披露您的个人信息。',
        ),
      ],
    },
    {
      heading: '六、我们如何保护您的信息',
      blocks: [
        clauses(
          '我们定期进行安全评估，及时修复发现的安全问题。',
          '我们对员工进行数据安全培训，并与其签署保密协议。',
          '请您妥善保管账号信息，不要向他人透露登录凭证。',
        ),
      ],
    },
    {
      heading: '七、跨境传输',
      blocks: [
        {
          kind: 'paragraph',
          text: '我们不会将您的个人信息传输至境外。如确需跨境传输，我们将事先征得您的同意，并按照法律法规的要求进行安全评估。',
        },
      ],
    },
    {
      heading: '八、本政策的变更',
      blocks: [
        {
          kind: 'paragraph',
          text: '我们可能适时修订本政策。政策发生重大变更时，我们会通过应用内消息或公告通知您。',
        },
      ],
    },
    {
      heading: '九、如何联系我们',
      blocks: [
        {
          kind: 'paragraph',
          text: `如您对本政策有任何疑问、意见或建议，请发送邮件至${CONTACT}，我们将在十五个工作日内答复。`,
        },
      ],
    },
  ],
};

export const DOCUMENTS: Record<DocumentKind, LegalDocument> = { protocol, policy };

export const documentOf = (type: string | undefined): LegalDocument | undefined =>
  type === 'protocol' || type === 'policy' ? DOCUMENTS[type] : undefined;
