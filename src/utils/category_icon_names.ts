// Picks a built-in icon name for a category from keywords in its name. The rules are tested in
// order and the first match wins, so more specific keywords sit above the general ones.

interface IconRule {
  readonly keywords: readonly string[];
  readonly icon: string;
}

const rules: readonly IconRule[] = [
  { keywords: ['聚餐'], icon: 'groups' },
  { keywords: ['餐', '饭', '吃', '外卖'], icon: 'restaurant' },
  { keywords: ['打车'], icon: 'local_taxi' },
  { keywords: ['地铁'], icon: 'subway' },
  { keywords: ['公交'], icon: 'directions_bus' },
  { keywords: ['高铁', '火车'], icon: 'train' },
  { keywords: ['飞机'], icon: 'flight' },
  { keywords: ['交通', '出行'], icon: 'directions_transit' },
  { keywords: ['车', '车辆', '车贷', '购车', '爱车'], icon: 'directions_car' },
  { keywords: ['购物', '百货', '网购', '淘宝', '京东'], icon: 'shopping_bag' },
  { keywords: ['社交', '聚会', '朋友'], icon: 'groups' },
  { keywords: ['服饰', '衣', '鞋', '裤', '帽'], icon: 'checkroom' },
  { keywords: ['超市', '生鲜', '菜', '粮油', '水果'], icon: 'local_grocery_store' },
  { keywords: ['娱乐', '游戏', '电影', '影院'], icon: 'sports_esports' },
  { keywords: ['家庭', '家人', '家属'], icon: 'family_restroom' },
  { keywords: ['居家', '家', '物业', '维修'], icon: 'chair' },
  { keywords: ['美妆', '化妆', '护肤', '美容'], icon: 'brush' },
  { keywords: ['通讯', '话费', '宽带', '流量'], icon: 'network_cell' },
  { keywords: ['订阅', '会员', '流媒体'], icon: 'subscriptions' },
  { keywords: ['礼物', '红包', '礼金', '请客', '人情'], icon: 'card_giftcard' },
  { keywords: ['电子', '电脑'], icon: 'devices_other' },
  { keywords: ['水', '电', '煤', '燃气'], icon: 'water_drop' },
  { keywords: ['房贷', '按揭', '贷款', '信用卡'], icon: 'account_balance' },
  { keywords: ['住房', '房租', '房', '租'], icon: 'home' },
  { keywords: ['工资', '收入', '奖金', '报销', '兼职', '转账'], icon: 'attach_money' },
  { keywords: ['理财', '利息', '基金', '股票', '退款'], icon: 'savings' },
  { keywords: ['教育', '学习', '培训', '书'], icon: 'menu_book' },
  { keywords: ['医疗', '医院', '药', '体检'], icon: 'medical_services' },
  { keywords: ['宠物', '猫', '狗'], icon: 'pets' },
  { keywords: ['运动', '健身', '球', '跑步'], icon: 'fitness_center' },
  { keywords: ['数码', '手机'], icon: 'devices_other' },
  { keywords: ['旅行', '旅游', '出差', '机票'], icon: 'card_travel' },
  { keywords: ['酒店', '住宿', '民宿'], icon: 'hotel' },
  { keywords: ['烟', '酒', '茶'], icon: 'local_bar' },
  { keywords: ['母婴', '孩子', '奶粉'], icon: 'child_friendly' },
  { keywords: ['停车'], icon: 'local_parking' },
  { keywords: ['加油'], icon: 'local_gas_station' },
  { keywords: ['保养'], icon: 'build' },
  { keywords: ['汽车'], icon: 'directions_car' },
  { keywords: ['过路费', '过桥费'], icon: 'alt_route' },
  { keywords: ['快递', '邮寄'], icon: 'local_shipping' },
  { keywords: ['税', '社保', '公积金', '罚款'], icon: 'receipt_long' },
  { keywords: ['捐赠', '公益'], icon: 'volunteer_activism' },
  { keywords: ['工作', '办公', '职场', '会议'], icon: 'work' },
];

// "车" alone is too common a character to match inside longer names; it counts only as the whole name.
const wholeNameOnly = '车';

/** Icon name for a category name; "circle" when no keyword matches. Never throws. */
export function resolveIconNameByName(name: string): string {
  for (const rule of rules) {
    for (const keyword of rule.keywords) {
      if (keyword === wholeNameOnly ? name === keyword : name.includes(keyword)) return rule.icon;
    }
  }
  return 'circle';
}
