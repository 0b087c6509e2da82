/**
 * What the demo pictures show: one emoji subject per goods kind, category and channel,
 * picked by the words of a picture's label. The picture script draws every subject;
 * `picturePath` names the drawn file. Icon names are those of the emoji set the script
 * draws from.
 */

export interface Subject {
  /** Emoji icon name, also the stem of the drawn files. */
  icon: string
  /** Words of labels that show this subject (category names, goods kinds, channels). */
  words: readonly string[]
}

export const SUBJECTS: readonly Subject[] = [
  // Clothing
  { icon: 't-shirt', words: ['T恤', '短袖', 'polo衫', '上装', '男装'] },
  { icon: 'womans-clothes', words: ['衬衫', '女装', '套装', '两件套'] },
  { icon: 'necktie', words: ['西装套装'] },
  { icon: 'coat', words: ['卫衣', '外套', '夹克', '棒球服', '防晒衣'] },
  { icon: 'dress', words: ['连衣裙', '裙装', '半身裙', '百褶裙'] },
  { icon: 'jeans', words: ['牛仔裤', '休闲裤', '裤装', '西裤', '运动裤', '卫裤', '打底裤'] },
  { icon: 'shorts', words: ['短裤', '童裤'] },
  // Beauty
  { icon: 'mirror', words: ['面膜', '护肤', '美妆', '气垫'] },
  { icon: 'lotion-bottle', words: ['精华', '粉底液', '粉底', '隔离霜'] },
  { icon: 'jar', words: ['面霜', '眼霜', '素颜霜', 'BB霜', '密封罐'] },
  { icon: 'lipstick', words: ['口红', '唇釉', '唇膏', '彩妆', '遮瑕膏'] },
  { icon: 'artist-palette', words: ['眼影'] },
  { icon: 'paintbrush', words: ['睫毛膏'] },
  { icon: 'pencil', words: ['眼线笔', '眉笔'] },
  // Food
  { icon: 'peanuts', words: ['坚果', '零食', '食品', '夏威夷果', '碧根果', '果仁'] },
  { icon: 'cookie', words: ['饼干糕点', '饼干', '糕点'] },
  { icon: 'bread', words: ['面包'] },
  { icon: 'moon-cake', words: ['蛋黄酥'] },
  { icon: 'cut-of-meat', words: ['肉干肉脯', '牛肉干', '肉脯'] },
  { icon: 'poultry-leg', words: ['鸭脖', '鸡爪'] },
  { icon: 'teapot', words: ['茶叶', '饮品', '龙井', '铁观音', '花茶', '普洱'] },
  { icon: 'hot-beverage', words: ['咖啡'] },
  { icon: 'glass-of-milk', words: ['牛奶乳品', '牛奶', '酸奶', '奶粉', '燕麦奶'] },
  // Mother and baby
  { icon: 'baby', words: ['纸尿裤', '尿不湿', '拉拉裤', '隔尿垫', '宝宝用品', '母婴'] },
  { icon: 'sponge', words: ['湿巾', '棉柔巾', '口水巾', '洗脸巾'] },
  { icon: 'baby-bottle', words: ['喂养', '奶瓶'] },
  { icon: 'cup-with-straw', words: ['吸管杯'] },
  { icon: 'bowl-with-spoon', words: ['辅食碗'] },
  { icon: 'chair', words: ['餐椅'] },
  { icon: 'teddy-bear', words: ['童T恤', '童装', '儿童'] },
  { icon: 'ballet-shoes', words: ['童鞋', '学步鞋'] },
  // Digital
  { icon: 'electric-plug', words: ['数据线', '手机配件', '充电器'] },
  { icon: 'battery', words: ['充电宝'] },
  { icon: 'mobile-phone', words: ['手机壳', '硅胶壳', '手机', '数码'] },
  { icon: 'headphone', words: ['蓝牙耳机', '耳机', '影音'] },
  { icon: 'radio', words: ['音箱', '音响'] },
  { icon: 'watch', words: ['智能手表', '儿童手表', '手表', '手环'] },
  // Home
  { icon: 'bed', words: ['四件套', '家纺', '家居', '凉席', '床笠'] },
  { icon: 'couch-and-lamp', words: ['枕头', '抱枕', '乳胶枕', '护颈枕', '荞麦枕'] },
  { icon: 'bathtub', words: ['毛巾浴巾', '毛巾', '浴巾'] },
  { icon: 'woman-with-headscarf', words: ['干发帽'] },
  { icon: 'package', words: ['收纳箱', '收纳清洁', '收纳'] },
  { icon: 'broom', words: ['拖把', '扫把', '掸子'] },
  { icon: 'wastebasket', words: ['垃圾袋', '垃圾桶'] },
  // Sports
  { icon: 'running-shoe', words: ['跑步鞋', '跑鞋', '训练鞋', '运动鞋服', '运动鞋', '运动', '小白鞋', '帆布鞋', '板鞋', '休闲鞋'] },
  { icon: 'running-shirt', words: ['运动T恤', '速干T恤', '背心', '紧身衣'] },
  { icon: 'one-piece-swimsuit', words: ['瑜伽服', '瑜伽裤', '瑜伽套装', '运动内衣', '鲨鱼裤'] },
  { icon: 'flexed-biceps', words: ['哑铃', '壶铃', '杠铃片', '健身器材', '健身'] },
  { icon: 'stopwatch', words: ['跳绳'] },
  { icon: 'lotus', words: ['瑜伽垫', '健身垫', '瑜伽砖', '瑜伽'] },
  // Shoes and bags
  { icon: 'flat-shoe', words: ['鞋靴', '鞋包'] },
  { icon: 'womans-sandal', words: ['凉鞋', '儿童凉鞋'] },
  { icon: 'thong-sandal', words: ['凉鞋拖鞋', '拖鞋', '洞洞鞋', '一字拖'] },
  { icon: 'womans-boot', words: ['靴子', '马丁靴', '短靴', '切尔西靴', '雪地靴'] },
  { icon: 'backpack', words: ['双肩包', '书包', '背包'] },
  { icon: 'purse', words: ['斜挎包', '箱包', '包包', '腋下包', '胸包', '手机包'] },
  { icon: 'luggage', words: ['行李箱', '拉杆箱', '旅行箱', '登机箱'] },
  // Everyday goods
  { icon: 'bento-box', words: ['保鲜盒', '厨房用品', '饭盒', '百货'] },
  { icon: 'cooking', words: ['锅具', '不粘锅', '炒锅', '平底锅'] },
  { icon: 'pot-of-food', words: ['汤锅'] },
  { icon: 'kitchen-knife', words: ['刀具', '刀具套装', '菜刀', '砧板'] },
  { icon: 'scissors', words: ['剪刀'] },
  { icon: 'roll-of-paper', words: ['纸巾', '卷纸', '抽纸', '厕纸', '厨房纸', '保鲜膜', '日用'] },
  { icon: 'bubbles', words: ['洗衣液', '洗衣凝珠', '柔顺剂', '除菌液'] },
  { icon: 'toothbrush', words: ['牙膏牙刷', '牙刷', '牙膏'] },
  { icon: 'tooth', words: ['漱口水'] },
  // Channels of the navigation grid
  { icon: 'shopping-bags', words: ['聚划算'] },
  { icon: 'shopping-cart', words: ['天猫超市', '超市'] },
  { icon: 'label', words: ['折上折', '折扣'] },
  { icon: 'fire', words: ['热销榜单', '热销', '爆款'] },
  { icon: 'money-bag', words: ['超值买返', '买返', '返利', '返现'] },
  { icon: 'delivery-truck', words: ['9.9包邮', '包邮'] },
  { icon: 'heart-with-ribbon', words: ['辣妈优选', '辣妈'] },
  { icon: 'gem-stone', words: ['大牌优选', '大牌'] },
  { icon: 'megaphone', words: ['福利线报', '线报'] },
  { icon: 'hamburger', words: ['饿了么', '外卖'] },
  { icon: 'leafy-green', words: ['果蔬商超', '果蔬'] },
  { icon: 'clapper-board', words: ['抖好货', '抖好物', '视频'] },
  { icon: 'spiral-calendar', words: ['签到'] },
  { icon: 'wrapped-gift', words: ['年货', '礼物', '礼盒'] },
]

/** Subjects of labels that name none of the words above (another area's own labels). */
export const GENERIC_SUBJECTS = ['shopping-bags', 'wrapped-gift', 'package', 'sparkles'] as const

/** The avatar faces. */
export const AVATARS = ['cat-face', 'dog-face', 'panda', 'fox', 'rabbit-face', 'bear', 'tiger-face', 'koala'] as const

/** Drawn versions of each subject, by kind of picture. */
export const VARIANTS = { goods: 4, detail: 3, shop: 5, banner: 4 } as const

/**
 * Banners and start-screen ads drawn with their own words, keyed by their label. A
 * banner's `colour` is also the header tint the home feed gets with it.
 */
export interface Poster {
  label: string
  /** The words drawn large, then the smaller line. */
  title: string
  line: string
  colour: string
  icons: readonly string[]
}

export const BANNERS: readonly Poster[] = [
  { label: '年终好价节 爆款直降', title: '年终好价节', line: '爆款直降 领券再减', colour: '#cf1322', icons: ['wrapped-gift', 'fire'] },
  { label: '美妆狂欢 大牌五折起', title: '美妆狂欢', line: '大牌五折起', colour: '#c41d7f', icons: ['lipstick', 'lotion-bottle'] },
  { label: '9.9包邮 天天有好货', title: '9.9包邮', line: '天天有好货', colour: '#d4380d', icons: ['delivery-truck', 'package'] },
  { label: '数码焕新 领券再返现', title: '数码焕新', line: '领券再返现', colour: '#2f54eb', icons: ['headphone', 'watch'] },
  { label: '超值买返 下单就返钱', title: '超值买返', line: '下单就返钱', colour: '#c2410c', icons: ['money-bag', 'shopping-bags'] },
]

export const START_ADS: readonly Poster[] = [
  { label: '年货节 领券满减', title: '年货节', line: '领券满减 好物囤起来', colour: '#e8252b', icons: ['wrapped-gift', 'red-envelope'] },
  { label: '购物返利 天天省钱', title: '购物返利', line: '天天省钱 下单就返', colour: '#fa6c1e', icons: ['money-bag', 'shopping-cart'] },
]

/** A short, stable file stem for a label (FNV-1a). */
export function labelKey(label: string): string {
  let hash = 0x811c9dc5
  for (const char of label) {
    hash ^= char.codePointAt(0) ?? 0
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(16).padStart(8, '0')
}

/** The subject whose longest word the label holds; null when it holds none. */
export function subjectOf(label: string): string | null {
  let best: string | null = null
  let length = 0
  for (const subject of SUBJECTS) {
    for (const word of subject.words) {
      if (word.length > length && label.includes(word)) {
        best = subject.icon
        length = word.length
      }
    }
  }
  return best
}
