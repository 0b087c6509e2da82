/**
 * The demo catalogue's shape: ten top-level categories, two groups each, three leaf
 * categories per group, and for every leaf the words its goods titles are made of.
 */
export interface LeafSeed {
  /**
   * Names repeat over the tree: 卫衣 is a leaf under both 女装 and 男装, so a leaf is told apart by the
   * id built from its position, not by this text. The channel seed hands the name to the shop logo
   * picture and, for the leaves under 母婴, stores it as the name of a mother-and-baby category.
   */
  cname: string
  /** Nouns of the goods of this leaf (the core of every title). */
  items: readonly string[]
  /** Price range of the goods before the coupon, in yuan. */
  price: readonly [number, number]
}

/**
 * `leavesOf` in the channel seed flattens the groups of a top category into one list, so a random
 * pick is made among its leaves directly, not first among groups. The group's index stays behind
 * in the leaf's id, as the second argument of `leafId`.
 */
export interface GroupSeed {
  cname: string
  /**
   * Order matters, because a leaf's index here is the last argument of `leafId`: moving a leaf
   * changes the `sub_cid` its goods are seeded with. Under 母婴 the same order also becomes the
   * `sort` of the mother-and-baby categories.
   */
  leaves: readonly LeafSeed[]
}

/**
 * The word pools sit here and are shared by the leaves below, so each style and tail has to read
 * well beside each item. A mother-and-baby title is style, item, tail: 新生儿 + 纸尿裤 + 妈妈推荐 gives
 * 新生儿纸尿裤妈妈推荐. Brand goods put the brand and the item first, and free-shipping goods add a portion
 * word and 包邮 before the tail.
 */
export interface TopSeed {
  /**
   * Also a lookup key: the channel seed finds 母婴, 食品, 百货, 家居 and 美妆 by this exact text. Renaming
   * 母婴 would leave the mother-and-baby lists empty without an error, and a renamed cheap category
   * would silently drop out of the free-shipping goods. The name also goes into brand
   * introductions and into the shop names of brands that are not flagships.
   */
  cname: string
  /** Words for the front and the tail of the titles. */
  styles: readonly string[]
  /**
   * Pool sizes limit how many titles can exist. A 母婴 leaf has 7 styles, 4 items and 5 tails, so
   * 140 combinations, and fewer survive because a title that repeats a character pair is refused:
   * under 鞋包 the style 百搭 never goes with the tail 休闲百搭. Shortening a pool too far makes the
   * channel seed throw after 80 failed attempts.
   */
  tails: readonly string[]
  /**
   * Drawn at random for the free-shipping and the added mother-and-baby goods. Brand goods do not
   * use this pool, since their shop name is built from the brand's own name.
   */
  shops: readonly string[]
  /**
   * A group's index is part of the ids of its leaves, so append new groups rather than insert
   * them. Two groups of three leaves under 母婴 make the six mother-and-baby categories.
   */
  groups: readonly GroupSeed[]
}

/**
 * Positions act as keys: `topId` takes the index in this array, so reordering entries moves goods
 * and brands to other category ids. Each entry also brings 23 brands, the first two with 45 and 35
 * goods, and the seed throws once those ids reach the catalogue's first id. Price pairs must stay
 * low before high. Mother-and-baby and brand prices round a draw down to ten and add an ending, so
 * 187 becomes 180 + 9.9 = 189.9, while free-shipping prices follow their zone's ceiling instead.
 */
export const TREE: readonly TopSeed[] = [
  {
    cname: '女装',
    styles: ['夏季新款', '韩版宽松', '法式复古', '小个子显瘦', '高级感', '网红同款', '气质百搭', '春秋款'],
    tails: ['女ins潮', '女士穿搭', '显瘦遮肉', '百搭洋气', '慵懒风', '温柔风'],
    shops: ['小鹿家女装旗舰店', '衣品汇官方旗舰店', '森系物语', '南风小筑女装店', '米拉时尚馆'],
    groups: [
      { cname: '上装', leaves: [
        { cname: 'T恤', items: ['纯棉短袖T恤', '圆领印花T恤', '冰丝短袖T恤', '宽松打底T恤'], price: [39, 129] },
        { cname: '衬衫', items: ['雪纺衬衫', '条纹衬衫', '防晒衬衫', '棉麻衬衫'], price: [59, 199] },
        { cname: '卫衣', items: ['连帽卫衣', '加绒卫衣', '圆领卫衣', '拉链卫衣外套'], price: [69, 239] },
      ] },
      { cname: '裙装', leaves: [
        { cname: '连衣裙', items: ['碎花连衣裙', '吊带连衣裙', '收腰连衣裙', '针织连衣裙'], price: [89, 329] },
        { cname: '半身裙', items: ['百褶半身裙', 'A字半身裙', '牛仔半身裙', '包臀半身裙'], price: [59, 199] },
        { cname: '套装', items: ['休闲两件套', '针织套装', '运动套装', '西装套装'], price: [99, 399] },
      ] },
    ],
  },
  {
    cname: '男装',
    styles: ['当季新款', '潮牌', '日系宽松', '商务休闲', '青年', '纯色百搭', '冰丝透气', '重磅'],
    tails: ['男士潮流', '男款', '男生穿搭', '宽松大码男', '男士舒适透气'],
    shops: ['劲酷男装旗舰店', '型男衣橱', '简木男装', '北极狐服饰旗舰店', '潮人部落'],
    groups: [
      { cname: '上装', leaves: [
        { cname: '短袖T恤', items: ['纯棉短袖', '冰丝T恤', '印花短袖', 'polo衫'], price: [39, 159] },
        { cname: '夹克', items: ['工装夹克', '棒球服', '飞行员夹克', '立领夹克'], price: [129, 399] },
        { cname: '卫衣', items: ['连帽卫衣', '圆领卫衣', '加绒卫衣', '半拉链卫衣'], price: [79, 259] },
      ] },
      { cname: '裤装', leaves: [
        { cname: '休闲裤', items: ['直筒休闲裤', '束脚休闲裤', '冰丝休闲裤', '西裤'], price: [59, 199] },
        { cname: '牛仔裤', items: ['直筒牛仔裤', '修身牛仔裤', '宽松牛仔裤', '破洞牛仔裤'], price: [79, 259] },
        { cname: '运动裤', items: ['运动卫裤', '速干运动裤', '加绒运动裤', '束脚运动裤'], price: [49, 169] },
      ] },
    ],
  },
  {
    cname: '美妆',
    styles: ['官方正品', '补水保湿', '敏感肌可用', '学生党', '持久不脱妆', '提亮肤色', '大牌平替'],
    tails: ['送小样', '女士护肤', '礼盒装', '清爽不油腻', '官方授权'],
    shops: ['花漾美妆旗舰店', '悦颜护肤专营店', '珂润之家', '水光肌官方旗舰店', '蜜桃彩妆'],
    groups: [
      { cname: '护肤', leaves: [
        { cname: '面膜', items: ['玻尿酸补水面膜', '泥膜清洁面膜', '睡眠面膜', '修护面膜'], price: [29, 139] },
        { cname: '精华', items: ['烟酰胺精华液', '抗皱精华', '修护精华', '维C精华'], price: [69, 299] },
        { cname: '面霜', items: ['保湿面霜', '修护面霜', '素颜霜', '眼霜'], price: [59, 259] },
      ] },
      { cname: '彩妆', leaves: [
        { cname: '口红', items: ['丝绒哑光口红', '唇釉', '润唇膏', '口红礼盒'], price: [39, 199] },
        { cname: '粉底液', items: ['持妆粉底液', '气垫BB霜', '遮瑕膏', '隔离霜'], price: [59, 259] },
        { cname: '眼影', items: ['大地色眼影盘', '眼线笔', '睫毛膏', '眉笔'], price: [29, 159] },
      ] },
    ],
  },
  {
    cname: '食品',
    styles: ['网红', '整箱装', '办公室', '休闲零食', '新鲜日期', '儿童', '独立小包装', '地方特产'],
    tails: ['零食大礼包', '解馋小吃', '囤货装', '营养早餐', '送礼佳品'],
    shops: ['三只小熊食品旗舰店', '良品时光', '百味坊', '山野农家', '好吃佬零食铺'],
    groups: [
      { cname: '零食', leaves: [
        { cname: '坚果', items: ['每日坚果', '夏威夷果', '碧根果', '混合果仁'], price: [19, 99] },
        { cname: '饼干糕点', items: ['手撕面包', '苏打饼干', '蛋黄酥', '曲奇饼干'], price: [12, 69] },
        { cname: '肉干肉脯', items: ['牛肉干', '猪肉脯', '鸭脖', '鸡爪'], price: [15, 89] },
      ] },
      { cname: '饮品', leaves: [
        { cname: '茶叶', items: ['明前龙井', '铁观音', '茉莉花茶', '普洱茶'], price: [29, 199] },
        { cname: '咖啡', items: ['冻干咖啡', '挂耳咖啡', '速溶咖啡', '咖啡豆'], price: [19, 129] },
        { cname: '牛奶乳品', items: ['纯牛奶', '酸奶', '奶粉', '燕麦奶'], price: [29, 109] },
      ] },
    ],
  },
  {
    cname: '母婴',
    styles: ['新生儿', '婴儿', '宝宝专用', '超薄透气', '加厚', '婴幼儿', '安心材质'],
    tails: ['男女宝宝', '0-3岁', '婴童用品', '妈妈推荐', '整箱装'],
    shops: ['贝贝乐母婴旗舰店', '小袋鼠母婴', '童心童趣', '宝贝计划官方店', '萌宝之家'],
    groups: [
      { cname: '宝宝用品', leaves: [
        { cname: '纸尿裤', items: ['纸尿裤', '拉拉裤', '尿不湿', '隔尿垫'], price: [49, 199] },
        { cname: '湿巾', items: ['婴儿湿巾', '手口湿巾', '棉柔巾', '口水巾'], price: [15, 69] },
        { cname: '喂养', items: ['奶瓶', '吸管杯', '辅食碗', '宝宝餐椅'], price: [29, 199] },
      ] },
      { cname: '童装', leaves: [
        { cname: '童T恤', items: ['儿童短袖', '卡通T恤', '儿童防晒衣', '儿童卫衣'], price: [29, 99] },
        { cname: '童裤', items: ['儿童运动裤', '儿童牛仔裤', '打底裤', '儿童短裤'], price: [29, 99] },
        { cname: '童鞋', items: ['儿童运动鞋', '学步鞋', '儿童凉鞋', '小白鞋'], price: [49, 199] },
      ] },
    ],
  },
  {
    cname: '数码',
    styles: ['快充', '新品', '官方正品', '超长续航', '降噪', '便携', '智能'],
    tails: ['适用苹果华为', '学生党', '全兼容', '礼物', '一年质保'],
    shops: ['极客数码旗舰店', '酷电数码专营店', '品胜之选', '闪电配件馆', '声悦音频旗舰店'],
    groups: [
      { cname: '手机配件', leaves: [
        { cname: '数据线', items: ['快充数据线', '三合一数据线', '编织数据线', 'Type-C数据线'], price: [12, 59] },
        { cname: '充电宝', items: ['充电宝20000毫安', '磁吸充电宝', '迷你充电宝', '自带线充电宝'], price: [59, 199] },
        { cname: '手机壳', items: ['透明手机壳', '磁吸手机壳', '防摔手机壳', '液态硅胶壳'], price: [15, 69] },
      ] },
      { cname: '影音', leaves: [
        { cname: '蓝牙耳机', items: ['真无线蓝牙耳机', '降噪耳机', '运动耳机', '头戴式耳机'], price: [69, 499] },
        { cname: '音箱', items: ['蓝牙音箱', '桌面音箱', '户外音箱', '迷你音响'], price: [59, 399] },
        { cname: '智能手表', items: ['智能手表', '运动手环', '儿童手表', '心率手环'], price: [99, 599] },
      ] },
    ],
  },
  {
    cname: '家居',
    styles: ['北欧', '加厚', '家用', 'ins风', '简约', '大容量', '抑菌'],
    tails: ['宿舍必备', '家居好物', '卧室', '收纳神器', '多色可选'],
    shops: ['拾光家居旗舰店', '慕思家纺专营店', '简居生活馆', '好家收纳旗舰店', '木语家居'],
    groups: [
      { cname: '家纺', leaves: [
        { cname: '四件套', items: ['纯棉四件套', '水洗棉四件套', '冰丝凉席', '床笠'], price: [99, 399] },
        { cname: '枕头', items: ['乳胶枕', '记忆棉枕头', '护颈枕', '荞麦枕'], price: [39, 199] },
        { cname: '毛巾浴巾', items: ['纯棉毛巾', '浴巾', '干发帽', '洗脸巾'], price: [19, 99] },
      ] },
      { cname: '收纳清洁', leaves: [
        { cname: '收纳箱', items: ['折叠收纳箱', '衣物收纳袋', '抽屉式收纳柜', '桌面收纳盒'], price: [19, 129] },
        { cname: '拖把', items: ['平板拖把', '旋转拖把', '懒人拖把', '除尘掸子'], price: [29, 139] },
        { cname: '垃圾袋', items: ['加厚垃圾袋', '抽绳垃圾袋', '垃圾桶', '分类垃圾桶'], price: [9, 59] },
      ] },
    ],
  },
  {
    cname: '运动',
    styles: ['专业', '轻便透气', '速干', '减震', '健身房', '户外', '防滑'],
    tails: ['男女同款', '跑步健身', '训练', '运动装备', '居家锻炼'],
    shops: ['动力运动旗舰店', '跑者之家', '健身工坊', '飞驰户外专营店', '活力体育'],
    groups: [
      { cname: '运动鞋服', leaves: [
        { cname: '跑步鞋', items: ['跑步鞋', '缓震跑鞋', '网面运动鞋', '训练鞋'], price: [99, 459] },
        { cname: '运动T恤', items: ['速干T恤', '健身背心', '运动短袖', '紧身衣'], price: [39, 159] },
        { cname: '瑜伽服', items: ['瑜伽裤', '运动内衣', '瑜伽套装', '鲨鱼裤'], price: [49, 199] },
      ] },
      { cname: '健身器材', leaves: [
        { cname: '哑铃', items: ['可调节哑铃', '包胶哑铃', '壶铃', '杠铃片'], price: [39, 299] },
        { cname: '跳绳', items: ['计数跳绳', '无绳跳绳', '钢丝跳绳', '负重跳绳'], price: [15, 79] },
        { cname: '瑜伽垫', items: ['瑜伽垫', '加厚健身垫', '防滑瑜伽垫', '瑜伽砖'], price: [29, 159] },
      ] },
    ],
  },
  {
    cname: '鞋包',
    styles: ['秋冬新款', '百搭', '真皮', '轻便', '大容量', '时尚', '小众设计'],
    tails: ['女款', '通勤', '学生', '休闲百搭', '送礼'],
    shops: ['足迹鞋业旗舰店', '包包志', '轻行鞋包专营店', '麦田箱包', '步履不停'],
    groups: [
      { cname: '鞋靴', leaves: [
        { cname: '小白鞋', items: ['小白鞋', '帆布鞋', '板鞋', '厚底休闲鞋'], price: [59, 259] },
        { cname: '凉鞋拖鞋', items: ['凉鞋', '拖鞋', '洞洞鞋', '一字拖'], price: [19, 159] },
        { cname: '靴子', items: ['马丁靴', '短靴', '切尔西靴', '雪地靴'], price: [99, 399] },
      ] },
      { cname: '箱包', leaves: [
        { cname: '双肩包', items: ['双肩包', '电脑背包', '书包', '旅行背包'], price: [49, 299] },
        { cname: '斜挎包', items: ['斜挎包', '腋下包', '胸包', '手机包'], price: [39, 199] },
        { cname: '行李箱', items: ['拉杆箱', '登机箱', '旅行箱', '铝框行李箱'], price: [129, 599] },
      ] },
    ],
  },
  {
    cname: '百货',
    styles: ['家用', '加厚', '食品级', '大包装', '实惠装', '厨房', '强力去污'],
    tails: ['家庭装', '囤货', '居家必备', '整箱', '多件优惠'],
    shops: ['优选百货旗舰店', '洁柔生活馆', '厨房好帮手', '家家乐日用', '省心日化专营店'],
    groups: [
      { cname: '厨房用品', leaves: [
        { cname: '保鲜盒', items: ['玻璃保鲜盒', '饭盒', '密封罐', '保鲜膜'], price: [15, 99] },
        { cname: '锅具', items: ['不粘锅', '炒锅', '汤锅', '平底锅'], price: [59, 299] },
        { cname: '刀具', items: ['菜刀', '刀具套装', '剪刀', '砧板'], price: [19, 159] },
      ] },
      { cname: '日用', leaves: [
        { cname: '纸巾', items: ['抽纸', '卷纸', '湿厕纸', '厨房纸'], price: [15, 69] },
        { cname: '洗衣液', items: ['洗衣液', '洗衣凝珠', '柔顺剂', '除菌液'], price: [19, 99] },
        { cname: '牙膏牙刷', items: ['美白牙膏', '电动牙刷', '软毛牙刷', '漱口水'], price: [12, 159] },
      ] },
    ],
  },
]

/** Goods per leaf category: more than two pages of 10 in every category list. */
export const GOODS_PER_LEAF = 22
