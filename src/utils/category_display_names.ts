// Built-in category keys and their names in the three languages. Expenses have their own tables;
// every other kind reads the income tables. The tree, not the text of a key, ties a child to its parent.

/** key, Simplified Chinese, Traditional Chinese, English. */
export type NameRow = readonly [key: string, zhHans: string, zhHant: string, en: string];
/** A parent key with its children in order. */
export type ParentRow = readonly [parent: string, children: readonly NameRow[]];

/**
 * The names of one kind of category, split into two lists that are linked only by key: the parent
 * key of a tree row is looked up among the top-level rows to find its name, because the tree row
 * itself carries no label for the parent. A parent added to the tree therefore needs a top-level
 * row as well, or it has no name in these tables. Both lists are arrays, so their order is part of
 * the data.
 */
export interface CategoryNameTables {
  /** Top-level keys in order; for expenses followed by the parents that are not top-level keys. */
  readonly topLevel: readonly NameRow[];
  /**
   * Holds only parents that have children. A top-level key without a row here is a plain category
   * with nothing below it, such as "family" or "travel" among the expenses, so a search of the
   * tree must expect to find nothing. Rows need not follow the order of the top-level list:
   * "snacks" is the second expense parent here but comes far down the top-level rows.
   */
  readonly tree: readonly ParentRow[];
}

/**
 * The keys "gift" and "red_packet" also occur in the income list with the opposite meaning: here
 * they are money given ("Give Gift", "Send Red Packet"), there money received. A key therefore has
 * a definite name only together with its kind, and merging both lists into one map would let one
 * meaning overwrite the other. A shared beginning does not make a child either: "social_security"
 * stands here as a top-level key of its own, not below "social". Names can also recur further
 * down, as "Subway" does both here and below "transport".
 */
const expenseTopLevel: readonly NameRow[] = [
  ['dining', '餐饮', '餐飲', 'Dining'],
  ['transport', '交通', '交通', 'Transport'],
  ['shopping', '购物', '購物', 'Shopping'],
  ['entertainment', '娱乐', '娛樂', 'Entertainment'],
  ['home', '居家', '居家', 'Home'],
  ['family', '家庭', '家庭', 'Family'],
  ['communication', '通讯', '通訊', 'Communication'],
  ['utilities', '水电', '水電', 'Utilities'],
  ['housing', '住房', '住房', 'Housing'],
  ['medical', '医疗', '醫療', 'Medical'],
  ['education', '教育', '教育', 'Education'],
  ['pets', '宠物', '寵物', 'Pets'],
  ['sports', '运动', '運動', 'Sports'],
  ['digital', '数码', '數碼', 'Digital'],
  ['travel', '旅行', '旅行', 'Travel'],
  ['alcohol_tobacco', '烟酒', '煙酒', 'Alcohol & Tobacco'],
  ['baby_care', '母婴', '母嬰', 'Baby Care'],
  ['beauty', '美容', '美容', 'Beauty'],
  ['repair', '维修', '維修', 'Repair'],
  ['social', '社交', '社交', 'Social'],
  ['learning', '学习', '學習', 'Learning'],
  ['car', '汽车', '汽車', 'Car'],
  ['taxi', '打车', '打車', 'Taxi'],
  ['subway', '地铁', '地鐵', 'Subway'],
  ['delivery', '外卖', '外賣', 'Delivery'],
  ['property', '物业', '物業', 'Property'],
  ['parking', '停车', '停車', 'Parking'],
  ['donation', '捐赠', '捐贈', 'Donation'],
  ['gift', '送礼', '送禮', 'Give Gift'],
  ['tax', '纳税', '納稅', 'Tax'],
  ['beverage', '饮料', '飲料', 'Beverage'],
  ['clothing', '服装', '服裝', 'Clothing'],
  ['snacks', '零食', '零食', 'Snacks'],
  ['red_packet', '发红包', '發紅包', 'Send Red Packet'],
  ['fruit', '水果', '水果', 'Fruit'],
  ['game', '游戏', '遊戲', 'Game'],
  ['book', '书', '書', 'Book'],
  ['lover', '爱人', '愛人', 'Lover'],
  ['decoration', '装修', '裝修', 'Decoration'],
  ['daily_goods', '日用品', '日用品', 'Daily Goods'],
  ['lottery', '彩票', '彩票', 'Lottery'],
  ['stock', '股票', '股票', 'Stock'],
  ['social_security', '社保', '社保', 'Social Security'],
  ['express', '快递', '快遞', 'Express'],
  ['work', '工作', '工作', 'Work'],
  ['pastry', '糕点', '糕點', 'Pastry'],
  ['cooking', '做饭食材', '做飯食材', 'Cooking Ingredients'],
  ['invest_loss', '投资亏损', '投資虧損', 'Investment Loss'],
  ['health_products', '保健品', '保健品', 'Health Products'],
  ['subscription', '订阅服务', '訂閱服務', 'Subscription'],
];

/**
 * Each of these keys has a row in the income tree, and both lists run in the same order, so a new
 * income category with children needs an entry in each. "investment" and "invest_income" are
 * separate categories despite their close names, each with its own children. "gift" and
 * "red_packet" carry the receiving side's wording here, so a lookup for an expense must not fall
 * back to this list.
 */
const incomeTopLevel: readonly NameRow[] = [
  ['salary', '工资', '工資', 'Salary'],
  ['investment', '理财', '理財', 'Investment'],
  ['red_packet', '收红包', '收紅包', 'Receive Red Packet'],
  ['bonus', '奖金', '獎金', 'Bonus'],
  ['reimbursement', '报销', '報銷', 'Reimbursement'],
  ['part_time', '兼职', '兼職', 'Part-time'],
  ['gift', '收礼', '收禮', 'Receive Gift'],
  ['interest', '利息', '利息', 'Interest'],
  ['refund', '退款', '退款', 'Refund'],
  ['invest_income', '投资收益', '投資收益', 'Investment Income'],
  ['second_hand', '二手转卖', '二手轉賣', 'Second-hand'],
  ['social_benefit', '社会保障', '社會保障', 'Social Benefit'],
  ['tax_refund', '退税退费', '退稅退費', 'Tax Refund'],
  ['provident_fund', '公积金', '公積金', 'Provident Fund'],
];

/**
 * A child's parent can't be worked out by cutting its key: the children of "daily_goods" begin
 * with "daily_" and those of "health_products" with "health_", and neither "daily" nor "health" is
 * a category. Names don't identify a child either. "snacks_biscuit" and "pastry_biscuit" share
 * their Chinese names but differ in English, while "shopping_accessory" and "clothing_accessory"
 * agree in all three languages. The Traditional names are more than converted characters:
 * "game_recharge" and "subscription_cloud" use different words, so generating that column from the
 * Simplified one would change the text.
 */
const expenseTree: readonly ParentRow[] = [
  [
    'dining',
    [
      ['dining_breakfast', '早餐', '早餐', 'Breakfast'],
      ['dining_lunch', '午餐', '午餐', 'Lunch'],
      ['dining_dinner', '晚餐', '晚餐', 'Dinner'],
      ['dining_meituan', '美团外卖', '美團外賣', 'Meituan Delivery'],
      ['dining_eleme', '饿了么外卖', '餓了麼外賣', 'Ele.me Delivery'],
      ['dining_jd', '京东外卖', '京東外賣', 'JD Delivery'],
      ['dining_restaurant', '餐厅', '餐廳', 'Restaurant'],
      ['dining_food', '美食', '美食', 'Food'],
    ],
  ],
  [
    'snacks',
    [
      ['snacks_biscuit', '饼干', '餅乾', 'Cookies'],
      ['snacks_chips', '薯片', '薯片', 'Chips'],
      ['snacks_candy', '糖果', '糖果', 'Candy'],
      ['snacks_chocolate', '巧克力', '巧克力', 'Chocolate'],
      ['snacks_nuts', '坚果', '堅果', 'Nuts'],
    ],
  ],
  [
    'fruit',
    [
      ['fruit_apple', '苹果', '蘋果', 'Apple'],
      ['fruit_banana', '香蕉', '香蕉', 'Banana'],
      ['fruit_orange', '橙子', '橙子', 'Orange'],
      ['fruit_grape', '葡萄', '葡萄', 'Grape'],
      ['fruit_watermelon', '西瓜', '西瓜', 'Watermelon'],
      ['fruit_other', '其他水果', '其他水果', 'Other Fruits'],
    ],
  ],
  [
    'beverage',
    [
      ['beverage_milk_tea', '奶茶', '奶茶', 'Milk Tea'],
      ['beverage_coffee', '咖啡', '咖啡', 'Coffee'],
      ['beverage_juice', '果汁', '果汁', 'Juice'],
      ['beverage_soda', '汽水', '汽水', 'Soda'],
      ['beverage_water', '矿泉水', '礦泉水', 'Mineral Water'],
    ],
  ],
  [
    'pastry',
    [
      ['pastry_cake', '蛋糕', '蛋糕', 'Cake'],
      ['pastry_bread', '面包', '麵包', 'Bread'],
      ['pastry_dessert', '甜点', '甜點', 'Dessert'],
      ['pastry_biscuit', '饼干', '餅乾', 'Pastry'],
    ],
  ],
  [
    'cooking',
    [
      ['cooking_vegetable', '蔬菜', '蔬菜', 'Vegetables'],
      ['cooking_meat', '肉类', '肉類', 'Meat'],
      ['cooking_seafood', '水产', '水產', 'Seafood'],
      ['cooking_seasoning', '调料', '調料', 'Seasoning'],
      ['cooking_grain', '粮油', '糧油', 'Grain & Oil'],
    ],
  ],
  [
    'shopping',
    [
      ['shopping_clothing', '服装', '服裝', 'Clothing'],
      ['shopping_shoes', '鞋帽', '鞋帽', 'Shoes & Hats'],
      ['shopping_bag', '包包', '包包', 'Bags'],
      ['shopping_accessory', '配饰', '配飾', 'Accessories'],
      ['shopping_daily', '日用百货', '日用百貨', 'Daily Necessities'],
    ],
  ],
  [
    'pets',
    [
      ['pets_food', '宠物食品', '寵物食品', 'Pet Food'],
      ['pets_supplies', '宠物用品', '寵物用品', 'Pet Supplies'],
      ['pets_medical', '宠物医疗', '寵物醫療', 'Pet Medical'],
      ['pets_grooming', '宠物美容', '寵物美容', 'Pet Grooming'],
    ],
  ],
  [
    'transport',
    [
      ['transport_subway', '地铁', '地鐵', 'Subway'],
      ['transport_bus', '公交', '公交', 'Bus'],
      ['transport_taxi', '出租车', '出租車', 'Taxi'],
      ['transport_ride', '网约车', '網約車', 'Ride-hailing'],
      ['transport_parking', '停车费', '停車費', 'Parking Fee'],
      ['transport_fuel', '加油', '加油', 'Fuel'],
    ],
  ],
  [
    'car',
    [
      ['car_maintenance', '汽车保养', '汽車保養', 'Car Maintenance'],
      ['car_repair', '汽车维修', '汽車維修', 'Car Repair'],
      ['car_insurance', '汽车保险', '汽車保險', 'Car Insurance'],
      ['car_wash', '洗车', '洗車', 'Car Wash'],
      ['car_fine', '违章罚款', '違章罰款', 'Traffic Fine'],
    ],
  ],
  [
    'clothing',
    [
      ['clothing_top', '上衣', '上衣', 'Top'],
      ['clothing_pants', '裤子', '褲子', 'Pants'],
      ['clothing_skirt', '裙子', '裙子', 'Dress'],
      ['clothing_shoes', '鞋子', '鞋子', 'Shoes'],
      ['clothing_accessory', '配饰', '配飾', 'Accessories'],
    ],
  ],
  [
    'daily_goods',
    [
      ['daily_toiletries', '洗护用品', '洗護用品', 'Personal Care'],
      ['daily_paper', '纸品', '紙品', 'Paper Products'],
      ['daily_cleaning', '清洁用品', '清潔用品', 'Cleaning Supplies'],
      ['daily_kitchen', '厨房用品', '廚房用品', 'Kitchen Supplies'],
    ],
  ],
  [
    'education',
    [
      ['education_tuition', '学费', '學費', 'Tuition'],
      ['education_training', '培训费', '培訓費', 'Training Fee'],
      ['education_books', '书籍', '書籍', 'Books'],
      ['education_stationery', '文具', '文具', 'Stationery'],
      ['education_office', '办公用品', '辦公用品', 'Office Supplies'],
    ],
  ],
  [
    'invest_loss',
    [
      ['invest_loss_stock', '股票亏损', '股票虧損', 'Stock Loss'],
      ['invest_loss_fund', '基金亏损', '基金虧損', 'Fund Loss'],
      ['invest_loss_other', '其他投资亏损', '其他投資虧損', 'Other Investment Loss'],
    ],
  ],
  [
    'entertainment',
    [
      ['entertainment_movie', '电影', '電影', 'Movie'],
      ['entertainment_ktv', 'KTV', 'KTV', 'KTV'],
      ['entertainment_amusement', '游乐场', '遊樂場', 'Amusement Park'],
      ['entertainment_bar', '酒吧', '酒吧', 'Bar'],
      ['entertainment_other', '其他娱乐', '其他娛樂', 'Other Entertainment'],
    ],
  ],
  [
    'game',
    [
      ['game_recharge', '游戏充值', '遊戲儲值', 'Game Top-up'],
      ['game_equipment', '游戏装备', '遊戲裝備', 'Game Equipment'],
      ['game_membership', '游戏会员', '遊戲會員', 'Game Membership'],
    ],
  ],
  [
    'health_products',
    [
      ['health_vitamin', '维生素', '維生素', 'Vitamins'],
      ['health_food', '保健食品', '保健食品', 'Health Food'],
      ['health_nutrition', '营养品', '營養品', 'Nutritional Supplements'],
    ],
  ],
  [
    'subscription',
    [
      ['subscription_video', '视频会员', '視頻會員', 'Video Membership'],
      ['subscription_music', '音乐会员', '音樂會員', 'Music Membership'],
      ['subscription_cloud', '云存储', '雲端儲存', 'Cloud Storage'],
      ['subscription_other', '其他订阅', '其他訂閱', 'Other Subscription'],
    ],
  ],
  [
    'sports',
    [
      ['sports_gym', '健身房', '健身房', 'Gym'],
      ['sports_equipment', '运动装备', '運動裝備', 'Sports Equipment'],
      ['sports_course', '运动课程', '運動課程', 'Sports Course'],
      ['sports_outdoor', '户外活动', '戶外活動', 'Outdoor Activity'],
    ],
  ],
  [
    'housing',
    [
      ['housing_rent', '房租', '房租', 'Rent'],
      ['housing_property', '物业费', '物業費', 'Property Fee'],
      ['housing_mortgage', '房贷', '房貸', 'Mortgage'],
      ['housing_decoration', '装修', '裝修', 'Renovation'],
    ],
  ],
  [
    'home',
    [
      ['home_furniture', '家具', '傢俱', 'Furniture'],
      ['home_appliance', '家电', '家電', 'Appliances'],
      ['home_decor', '装饰品', '裝飾品', 'Decorations'],
      ['home_bedding', '床上用品', '床上用品', 'Bedding'],
    ],
  ],
  [
    'beauty',
    [
      ['beauty_skincare', '护肤品', '護膚品', 'Skincare'],
      ['beauty_cosmetics', '化妆品', '化妝品', 'Cosmetics'],
      ['beauty_salon', '美容美发', '美容美髮', 'Beauty Salon'],
      ['beauty_nail', '美甲', '美甲', 'Nail Care'],
    ],
  ],
];

/**
 * Here every child key does begin with its parent's key, yet splitting at an underscore still
 * fails: "red_packet_festival" cut at the first one gives "red", and "salary_year_end" cut at the
 * last one gives "salary_year", neither of them a parent. Names repeat across parents, so a search
 * by name can hit the wrong row: "Year-end Bonus" stands under both "salary" and "bonus", and
 * "Fund Earnings" under "investment" and "invest_income". "refund_other" and "tax_refund_other"
 * are both "Other Refund" in English while their Chinese names differ.
 */
const incomeTree: readonly ParentRow[] = [
  [
    'salary',
    [
      ['salary_basic', '基本工资', '基本工資', 'Base Salary'],
      ['salary_performance', '绩效奖金', '績效獎金', 'Performance Bonus'],
      ['salary_year_end', '年终奖', '年終獎', 'Year-end Bonus'],
      ['salary_overtime', '加班费', '加班費', 'Overtime Pay'],
    ],
  ],
  [
    'investment',
    [
      ['investment_fund', '基金收益', '基金收益', 'Fund Earnings'],
      ['investment_dividend', '股票分红', '股票分紅', 'Stock Dividend'],
      ['investment_product', '理财产品', '理財產品', 'Wealth Management'],
      ['investment_other', '其他理财', '其他理財', 'Other Wealth Management'],
    ],
  ],
  [
    'red_packet',
    [
      ['red_packet_festival', '节日红包', '節日紅包', 'Holiday Red Packet'],
      ['red_packet_birthday', '生日红包', '生日紅包', 'Birthday Red Packet'],
      ['red_packet_return', '随礼回礼', '隨禮回禮', 'Return Gift'],
    ],
  ],
  [
    'bonus',
    [
      ['bonus_year_end', '年终奖', '年終獎', 'Year-end Bonus'],
      ['bonus_quarterly', '季度奖', '季度獎', 'Quarterly Bonus'],
      ['bonus_project', '项目奖金', '項目獎金', 'Project Bonus'],
      ['bonus_other', '其他奖金', '其他獎金', 'Other Bonus'],
    ],
  ],
  [
    'reimbursement',
    [
      ['reimbursement_travel', '差旅报销', '差旅報銷', 'Travel Reimbursement'],
      ['reimbursement_meal', '餐费报销', '餐費報銷', 'Meal Reimbursement'],
      ['reimbursement_other', '其他报销', '其他報銷', 'Other Reimbursement'],
    ],
  ],
  [
    'part_time',
    [
      ['part_time_income', '兼职收入', '兼職收入', 'Part-time Income'],
      ['part_time_extra', '外快', '外快', 'Side Income'],
    ],
  ],
  [
    'gift',
    [
      ['gift_wedding', '结婚礼金', '結婚禮金', 'Wedding Gift'],
      ['gift_birthday', '生日礼金', '生日禮金', 'Birthday Gift'],
      ['gift_other', '其他礼金', '其他禮金', 'Other Gift'],
    ],
  ],
  [
    'interest',
    [
      ['interest_bank', '银行利息', '銀行利息', 'Bank Interest'],
      ['interest_other', '其他利息', '其他利息', 'Other Interest'],
    ],
  ],
  [
    'refund',
    [
      ['refund_shopping', '购物退款', '購物退款', 'Shopping Refund'],
      ['refund_service', '服务退款', '服務退款', 'Service Refund'],
      ['refund_other', '其他退款', '其他退款', 'Other Refund'],
    ],
  ],
  [
    'invest_income',
    [
      ['invest_income_stock', '股票收益', '股票收益', 'Stock Earnings'],
      ['invest_income_fund', '基金收益', '基金收益', 'Fund Earnings'],
      ['invest_income_other', '其他投资收益', '其他投資收益', 'Other Investment Income'],
    ],
  ],
  [
    'second_hand',
    [
      ['second_hand_idle', '闲置物品', '閒置物品', 'Idle Items'],
      ['second_hand_goods', '二手商品', '二手商品', 'Second-hand Goods'],
    ],
  ],
  [
    'social_benefit',
    [
      ['social_benefit_unemployment', '失业保险', '失業保險', 'Unemployment Insurance'],
      ['social_benefit_maternity', '生育津贴', '生育津貼', 'Maternity Subsidy'],
      ['social_benefit_other', '其他补贴', '其他補貼', 'Other Subsidy'],
    ],
  ],
  [
    'tax_refund',
    [
      ['tax_refund_personal', '个税退税', '個稅退稅', 'Individual Tax Refund'],
      ['tax_refund_other', '其他退费', '其他退費', 'Other Refund'],
    ],
  ],
  [
    'provident_fund',
    [
      ['provident_fund_withdrawal', '公积金提取', '公積金提取', 'Provident Fund Withdrawal'],
      ['provident_fund_interest', '公积金利息', '公積金利息', 'Provident Fund Interest'],
    ],
  ],
];
/**
 * The two lists are paired by kind and must stay so. If this object took the income tree, the
 * expense "gift", which has no children, would gain wedding and birthday money received. The
 * object refers to the arrays above without copying them, and readonly is checked only at compile
 * time, so code that casts it away and sorts or edits a list changes it for every importer.
 */
export const expenseNameTables: CategoryNameTables = { topLevel: expenseTopLevel, tree: expenseTree };
/**
 * Serves every kind other than expense, so a kind added later reads these names unless it gets
 * tables of its own. An expense key looked up here is mostly absent, but "gift" and "red_packet"
 * are found and give the receiving names, so a mistaken kind can show a wrong label without any
 * lookup failing.
 */
export const incomeNameTables: CategoryNameTables = { topLevel: incomeTopLevel, tree: incomeTree };
