// The built-in categories that the first run seeds: a flat set and a two-level set, each with an expense and
// an income part. Keys never reach the database as names; they decide a seeded row's icon and its sync id.
import { pickText, type TextLanguage } from '../../utils/text_language';

/**
 * Picks which half of the catalogue a name is read from. It can't be left out, because gift and
 * red_packet exist in both halves with different names: giving a gift is an expense, receiving one
 * is income.
 */
export type CatalogueKind = 'expense' | 'income';

/** key, icon, Simplified Chinese, Traditional Chinese, English. */
type CatalogueRow = readonly [key: string, icon: string, zhHans: string, zhHant: string, en: string];

/**
 * One top-level category with the rows below it. Children are plain rows without children of their
 * own, which is what limits the tree to two levels.
 */
interface CatalogueParent {
  readonly row: CatalogueRow;
  /**
   * The order here becomes the sort order of the children, so moving a row changes where it is
   * listed.
   */
  readonly children: readonly CatalogueRow[];
}

/**
 * The flat expense set, in sort order. A key must be unique within this list, because the lookup
 * by key keeps one row for each. Many keys return as parents in expenseTreeRows, where the name
 * may differ: beverage is 饮料 here and 饮品 there. Changing a name in one place therefore does not
 * change the other.
 */
const flatExpenseRows: readonly CatalogueRow[] = [
  ['dining', 'restaurant', '餐饮', '餐飲', 'Dining'],
  ['transport', 'directions_car', '交通', '交通', 'Transport'],
  ['shopping', 'shopping_cart', '购物', '購物', 'Shopping'],
  ['entertainment', 'movie', '娱乐', '娛樂', 'Entertainment'],
  ['home', 'home', '居家', '居家', 'Home'],
  ['family', 'family_restroom', '家庭', '家庭', 'Family'],
  ['communication', 'phone', '通讯', '通訊', 'Communication'],
  ['utilities', 'flash_on', '水电', '水電', 'Utilities'],
  ['housing', 'home_work', '住房', '住房', 'Housing'],
  ['medical', 'local_hospital', '医疗', '醫療', 'Medical'],
  ['education', 'school', '教育', '教育', 'Education'],
  ['pets', 'pets', '宠物', '寵物', 'Pets'],
  ['sports', 'fitness_center', '运动', '運動', 'Sports'],
  ['digital', 'smartphone', '数码', '數碼', 'Digital'],
  ['travel', 'flight', '旅行', '旅行', 'Travel'],
  ['alcohol_tobacco', 'local_bar', '烟酒', '煙酒', 'Alcohol & Tobacco'],
  ['baby_care', 'child_care', '母婴', '母嬰', 'Baby Care'],
  ['beauty', 'face', '美容', '美容', 'Beauty'],
  ['repair', 'handyman', '维修', '維修', 'Repair'],
  ['social', 'group', '社交', '社交', 'Social'],
  ['learning', 'school', '学习', '學習', 'Learning'],
  ['car', 'directions_car', '汽车', '汽車', 'Car'],
  ['taxi', 'local_taxi', '打车', '打車', 'Taxi'],
  ['subway', 'directions_subway', '地铁', '地鐵', 'Subway'],
  ['delivery', 'delivery_dining', '外卖', '外賣', 'Delivery'],
  ['property', 'apartment', '物业', '物業', 'Property'],
  ['parking', 'local_parking', '停车', '停車', 'Parking'],
  ['donation', 'volunteer_activism', '捐赠', '捐贈', 'Donation'],
  ['gift', 'card_giftcard', '送礼', '送禮', 'Give Gift'],
  ['tax', 'receipt_long', '纳税', '納稅', 'Tax'],
  ['beverage', 'local_cafe', '饮料', '飲料', 'Beverage'],
  ['clothing', 'checkroom', '服装', '服裝', 'Clothing'],
  ['snacks', 'fastfood', '零食', '零食', 'Snacks'],
  ['red_packet', 'wallet', '发红包', '發紅包', 'Send Red Packet'],
  ['fruit', 'eco', '水果', '水果', 'Fruit'],
  ['game', 'sports_esports', '游戏', '遊戲', 'Game'],
  ['book', 'menu_book', '书', '書', 'Book'],
  ['lover', 'favorite', '爱人', '愛人', 'Lover'],
  ['decoration', 'home_repair_service', '装修', '裝修', 'Decoration'],
  ['daily_goods', 'local_laundry_service', '日用品', '日用品', 'Daily Goods'],
  ['lottery', 'confirmation_number', '彩票', '彩票', 'Lottery'],
  ['stock', 'trending_up', '股票', '股票', 'Stock'],
  ['social_security', 'security', '社保', '社保', 'Social Security'],
  ['express', 'local_shipping', '快递', '快遞', 'Express'],
  ['work', 'work_outline', '工作', '工作', 'Work'],
];

/**
 * The flat income set. Its keys must stay the same as the parents in incomeTreeRows, and in the
 * same order, which the catalogue test checks. Names may differ between the two: second_hand is
 * 二手转卖 here and 二手交易 there. Keys may also repeat ones from the expense set, as gift and red_packet
 * do, since names are looked up by kind.
 */
const flatIncomeRows: readonly CatalogueRow[] = [
  ['salary', 'work', '工资', '工資', 'Salary'],
  ['investment', 'account_balance', '理财', '理財', 'Investment'],
  ['red_packet', 'wallet', '收红包', '收紅包', 'Receive Red Packet'],
  ['bonus', 'emoji_events', '奖金', '獎金', 'Bonus'],
  ['reimbursement', 'receipt', '报销', '報銷', 'Reimbursement'],
  ['part_time', 'schedule', '兼职', '兼職', 'Part-time'],
  ['gift', 'card_giftcard', '收礼', '收禮', 'Receive Gift'],
  ['interest', 'monetization_on', '利息', '利息', 'Interest'],
  ['refund', 'undo', '退款', '退款', 'Refund'],
  ['invest_income', 'trending_up', '投资收益', '投資收益', 'Investment Income'],
  ['second_hand', 'sell', '二手转卖', '二手轉賣', 'Second-hand'],
  ['social_benefit', 'health_and_safety', '社会保障', '社會保障', 'Social Benefit'],
  ['tax_refund', 'receipt_long', '退税退费', '退稅退費', 'Tax Refund'],
  ['provident_fund', 'account_balance_wallet', '公积金', '公積金', 'Provident Fund'],
];

/**
 * The two-level expense set. Child keys must be unique across all the parents, not just within
 * one, because childByKind puts them in a single map. Don't work out a parent from the start of a
 * child's key: the children of daily_goods begin with daily_ and those of health_products with
 * health_. Names may repeat where keys don't, so snacks_biscuit and pastry_biscuit are both 饼干
 * while their English names are Cookies and Pastry.
 */
const expenseTreeRows: readonly CatalogueParent[] = [
  {
    row: ['dining', 'restaurant', '餐饮', '餐飲', 'Dining'],
    children: [
      ['dining_breakfast', 'free_breakfast', '早餐', '早餐', 'Breakfast'],
      ['dining_lunch', 'lunch_dining', '午餐', '午餐', 'Lunch'],
      ['dining_dinner', 'dinner_dining', '晚餐', '晚餐', 'Dinner'],
      ['dining_meituan', 'delivery_dining', '美团外卖', '美團外賣', 'Meituan Delivery'],
      ['dining_eleme', 'delivery_dining', '饿了么外卖', '餓了麼外賣', 'Ele.me Delivery'],
      ['dining_jd', 'delivery_dining', '京东外卖', '京東外賣', 'JD Delivery'],
      ['dining_restaurant', 'restaurant', '餐厅', '餐廳', 'Restaurant'],
      ['dining_food', 'fastfood', '美食', '美食', 'Food'],
    ],
  },
  {
    row: ['snacks', 'fastfood', '零食', '零食', 'Snacks'],
    children: [
      ['snacks_biscuit', 'cookie', '饼干', '餅乾', 'Cookies'],
      ['snacks_chips', 'ramen_dining', '薯片', '薯片', 'Chips'],
      ['snacks_candy', 'candy', '糖果', '糖果', 'Candy'],
      ['snacks_chocolate', 'chocolate', '巧克力', '巧克力', 'Chocolate'],
      ['snacks_nuts', 'grain', '坚果', '堅果', 'Nuts'],
    ],
  },
  {
    row: ['fruit', 'eco', '水果', '水果', 'Fruit'],
    children: [
      ['fruit_apple', 'apple', '苹果', '蘋果', 'Apple'],
      ['fruit_banana', 'sports_cricket', '香蕉', '香蕉', 'Banana'],
      ['fruit_orange', 'circle', '橙子', '橙子', 'Orange'],
      ['fruit_grape', 'bubble_chart', '葡萄', '葡萄', 'Grape'],
      ['fruit_watermelon', 'pie_chart', '西瓜', '西瓜', 'Watermelon'],
      ['fruit_other', 'eco', '其他水果', '其他水果', 'Other Fruits'],
    ],
  },
  {
    row: ['beverage', 'local_cafe', '饮品', '飲品', 'Beverage'],
    children: [
      ['beverage_milk_tea', 'local_cafe', '奶茶', '奶茶', 'Milk Tea'],
      ['beverage_coffee', 'coffee', '咖啡', '咖啡', 'Coffee'],
      ['beverage_juice', 'juice', '果汁', '果汁', 'Juice'],
      ['beverage_soda', 'liquor', '汽水', '汽水', 'Soda'],
      ['beverage_water', 'water_drop', '矿泉水', '礦泉水', 'Mineral Water'],
    ],
  },
  {
    row: ['pastry', 'cake', '糕点', '糕點', 'Pastry'],
    children: [
      ['pastry_cake', 'cake', '蛋糕', '蛋糕', 'Cake'],
      ['pastry_bread', 'bakery_dining', '面包', '麵包', 'Bread'],
      ['pastry_dessert', 'icecream', '甜点', '甜點', 'Dessert'],
      ['pastry_biscuit', 'cookie', '饼干', '餅乾', 'Pastry'],
    ],
  },
  {
    row: ['cooking', 'kitchen', '做饭食材', '做飯食材', 'Cooking Ingredients'],
    children: [
      ['cooking_vegetable', 'yard', '蔬菜', '蔬菜', 'Vegetables'],
      ['cooking_meat', 'lunch_dining', '肉类', '肉類', 'Meat'],
      ['cooking_seafood', 'set_meal', '水产', '水產', 'Seafood'],
      ['cooking_seasoning', 'blender', '调料', '調料', 'Seasoning'],
      ['cooking_grain', 'grain', '粮油', '糧油', 'Grain & Oil'],
    ],
  },
  {
    row: ['shopping', 'shopping_cart', '购物', '購物', 'Shopping'],
    children: [
      ['shopping_clothing', 'checkroom', '服装', '服裝', 'Clothing'],
      ['shopping_shoes', 'accessibility', '鞋帽', '鞋帽', 'Shoes & Hats'],
      ['shopping_bag', 'shopping_bag', '包包', '包包', 'Bags'],
      ['shopping_accessory', 'watch', '配饰', '配飾', 'Accessories'],
      ['shopping_daily', 'shopping_cart', '日用百货', '日用百貨', 'Daily Necessities'],
    ],
  },
  {
    row: ['pets', 'pets', '宠物', '寵物', 'Pets'],
    children: [
      ['pets_food', 'pet_supplies', '宠物食品', '寵物食品', 'Pet Food'],
      ['pets_supplies', 'inventory_2', '宠物用品', '寵物用品', 'Pet Supplies'],
      ['pets_medical', 'medical_services', '宠物医疗', '寵物醫療', 'Pet Medical'],
      ['pets_grooming', 'shower', '宠物美容', '寵物美容', 'Pet Grooming'],
    ],
  },
  {
    row: ['transport', 'directions_car', '交通', '交通', 'Transport'],
    children: [
      ['transport_subway', 'directions_subway', '地铁', '地鐵', 'Subway'],
      ['transport_bus', 'directions_bus', '公交', '公交', 'Bus'],
      ['transport_taxi', 'local_taxi', '出租车', '出租車', 'Taxi'],
      ['transport_ride', 'directions_bike', '网约车', '網約車', 'Ride-hailing'],
      ['transport_parking', 'local_parking', '停车费', '停車費', 'Parking Fee'],
      ['transport_fuel', 'local_gas_station', '加油', '加油', 'Fuel'],
    ],
  },
  {
    row: ['car', 'directions_car', '汽车', '汽車', 'Car'],
    children: [
      ['car_maintenance', 'build', '汽车保养', '汽車保養', 'Car Maintenance'],
      ['car_repair', 'handyman', '汽车维修', '汽車維修', 'Car Repair'],
      ['car_insurance', 'security', '汽车保险', '汽車保險', 'Car Insurance'],
      ['car_wash', 'local_car_wash', '洗车', '洗車', 'Car Wash'],
      ['car_fine', 'report_problem', '违章罚款', '違章罰款', 'Traffic Fine'],
    ],
  },
  {
    row: ['clothing', 'checkroom', '服饰', '服飾', 'Clothing'],
    children: [
      ['clothing_top', 'checkroom', '上衣', '上衣', 'Top'],
      ['clothing_pants', 'diamond', '裤子', '褲子', 'Pants'],
      ['clothing_skirt', 'auto_awesome', '裙子', '裙子', 'Dress'],
      ['clothing_shoes', 'hiking', '鞋子', '鞋子', 'Shoes'],
      ['clothing_accessory', 'watch', '配饰', '配飾', 'Accessories'],
    ],
  },
  {
    row: ['daily_goods', 'local_laundry_service', '日用品', '日用品', 'Daily Goods'],
    children: [
      ['daily_toiletries', 'shower', '洗护用品', '洗護用品', 'Personal Care'],
      ['daily_paper', 'receipt', '纸品', '紙品', 'Paper Products'],
      ['daily_cleaning', 'cleaning_services', '清洁用品', '清潔用品', 'Cleaning Supplies'],
      ['daily_kitchen', 'kitchen', '厨房用品', '廚房用品', 'Kitchen Supplies'],
    ],
  },
  {
    row: ['education', 'school', '教育', '教育', 'Education'],
    children: [
      ['education_tuition', 'school', '学费', '學費', 'Tuition'],
      ['education_training', 'model_training', '培训费', '培訓費', 'Training Fee'],
      ['education_books', 'menu_book', '书籍', '書籍', 'Books'],
      ['education_stationery', 'edit', '文具', '文具', 'Stationery'],
      ['education_office', 'business_center', '办公用品', '辦公用品', 'Office Supplies'],
    ],
  },
  {
    row: ['invest_loss', 'trending_down', '投资亏损', '投資虧損', 'Investment Loss'],
    children: [
      ['invest_loss_stock', 'trending_down', '股票亏损', '股票虧損', 'Stock Loss'],
      ['invest_loss_fund', 'show_chart', '基金亏损', '基金虧損', 'Fund Loss'],
      ['invest_loss_other', 'money_off', '其他投资亏损', '其他投資虧損', 'Other Investment Loss'],
    ],
  },
  {
    row: ['entertainment', 'movie', '娱乐', '娛樂', 'Entertainment'],
    children: [
      ['entertainment_movie', 'movie', '电影', '電影', 'Movie'],
      ['entertainment_ktv', 'mic', 'KTV', 'KTV', 'KTV'],
      ['entertainment_amusement', 'attractions', '游乐场', '遊樂場', 'Amusement Park'],
      ['entertainment_bar', 'local_bar', '酒吧', '酒吧', 'Bar'],
      ['entertainment_other', 'celebration', '其他娱乐', '其他娛樂', 'Other Entertainment'],
    ],
  },
  {
    row: ['game', 'sports_esports', '游戏', '遊戲', 'Game'],
    children: [
      ['game_recharge', 'payments', '游戏充值', '遊戲儲值', 'Game Top-up'],
      ['game_equipment', 'sports_esports', '游戏装备', '遊戲裝備', 'Game Equipment'],
      ['game_membership', 'workspace_premium', '游戏会员', '遊戲會員', 'Game Membership'],
    ],
  },
  {
    row: ['health_products', 'medication', '保健品', '保健品', 'Health Products'],
    children: [
      ['health_vitamin', 'medication', '维生素', '維生素', 'Vitamins'],
      ['health_food', 'biotech', '保健食品', '保健食品', 'Health Food'],
      ['health_nutrition', 'health_and_safety', '营养品', '營養品', 'Nutritional Supplements'],
    ],
  },
  {
    row: ['subscription', 'subscriptions', '订阅服务', '訂閱服務', 'Subscription'],
    children: [
      ['subscription_video', 'play_circle', '视频会员', '視頻會員', 'Video Membership'],
      ['subscription_music', 'music_note', '音乐会员', '音樂會員', 'Music Membership'],
      ['subscription_cloud', 'cloud', '云存储', '雲端儲存', 'Cloud Storage'],
      ['subscription_other', 'subscriptions', '其他订阅', '其他訂閱', 'Other Subscription'],
    ],
  },
  {
    row: ['sports', 'fitness_center', '运动', '運動', 'Sports'],
    children: [
      ['sports_gym', 'fitness_center', '健身房', '健身房', 'Gym'],
      ['sports_equipment', 'sports', '运动装备', '運動裝備', 'Sports Equipment'],
      ['sports_course', 'sports_martial_arts', '运动课程', '運動課程', 'Sports Course'],
      ['sports_outdoor', 'hiking', '户外活动', '戶外活動', 'Outdoor Activity'],
    ],
  },
  {
    row: ['housing', 'home_work', '住房', '住房', 'Housing'],
    children: [
      ['housing_rent', 'home', '房租', '房租', 'Rent'],
      ['housing_property', 'home_work', '物业费', '物業費', 'Property Fee'],
      ['housing_mortgage', 'account_balance', '房贷', '房貸', 'Mortgage'],
      ['housing_decoration', 'construction', '装修', '裝修', 'Renovation'],
    ],
  },
  {
    row: ['home', 'home', '居家', '居家', 'Home'],
    children: [
      ['home_furniture', 'weekend', '家具', '傢俱', 'Furniture'],
      ['home_appliance', 'devices', '家电', '家電', 'Appliances'],
      ['home_decor', 'palette', '装饰品', '裝飾品', 'Decorations'],
      ['home_bedding', 'bed', '床上用品', '床上用品', 'Bedding'],
    ],
  },
  {
    row: ['beauty', 'face', '美容', '美容', 'Beauty'],
    children: [
      ['beauty_skincare', 'face', '护肤品', '護膚品', 'Skincare'],
      ['beauty_cosmetics', 'face_retouching_natural', '化妆品', '化妝品', 'Cosmetics'],
      ['beauty_salon', 'content_cut', '美容美发', '美容美髮', 'Beauty Salon'],
      ['beauty_nail', 'back_hand', '美甲', '美甲', 'Nail Care'],
    ],
  },
];

/**
 * The two-level income set, under the same rules for keys as the expense tree. Two children may
 * carry the same name under different parents: salary_year_end and bonus_year_end are both 年终奖,
 * and investment_fund and invest_income_fund are both 基金收益. A name alone therefore does not
 * identify a child; only its key does.
 */
const incomeTreeRows: readonly CatalogueParent[] = [
  {
    row: ['salary', 'work', '工资', '工資', 'Salary'],
    children: [
      ['salary_basic', 'payments', '基本工资', '基本工資', 'Base Salary'],
      ['salary_performance', 'star', '绩效奖金', '績效獎金', 'Performance Bonus'],
      ['salary_year_end', 'card_giftcard', '年终奖', '年終獎', 'Year-end Bonus'],
      ['salary_overtime', 'access_time', '加班费', '加班費', 'Overtime Pay'],
    ],
  },
  {
    row: ['investment', 'account_balance', '理财', '理財', 'Investment'],
    children: [
      ['investment_fund', 'account_balance', '基金收益', '基金收益', 'Fund Earnings'],
      ['investment_dividend', 'trending_up', '股票分红', '股票分紅', 'Stock Dividend'],
      ['investment_product', 'savings', '理财产品', '理財產品', 'Wealth Management'],
      ['investment_other', 'monetization_on', '其他理财', '其他理財', 'Other Wealth Management'],
    ],
  },
  {
    row: ['red_packet', 'wallet', '红包', '紅包', 'Red Packet'],
    children: [
      ['red_packet_festival', 'celebration', '节日红包', '節日紅包', 'Holiday Red Packet'],
      ['red_packet_birthday', 'cake', '生日红包', '生日紅包', 'Birthday Red Packet'],
      ['red_packet_return', 'card_giftcard', '随礼回礼', '隨禮回禮', 'Return Gift'],
    ],
  },
  {
    row: ['bonus', 'emoji_events', '奖金', '獎金', 'Bonus'],
    children: [
      ['bonus_year_end', 'emoji_events', '年终奖', '年終獎', 'Year-end Bonus'],
      ['bonus_quarterly', 'star', '季度奖', '季度獎', 'Quarterly Bonus'],
      ['bonus_project', 'workspace_premium', '项目奖金', '項目獎金', 'Project Bonus'],
      ['bonus_other', 'military_tech', '其他奖金', '其他獎金', 'Other Bonus'],
    ],
  },
  {
    row: ['reimbursement', 'receipt', '报销', '報銷', 'Reimbursement'],
    children: [
      ['reimbursement_travel', 'flight', '差旅报销', '差旅報銷', 'Travel Reimbursement'],
      ['reimbursement_meal', 'restaurant', '餐费报销', '餐費報銷', 'Meal Reimbursement'],
      ['reimbursement_other', 'receipt', '其他报销', '其他報銷', 'Other Reimbursement'],
    ],
  },
  {
    row: ['part_time', 'schedule', '兼职', '兼職', 'Part-time'],
    children: [
      ['part_time_income', 'schedule', '兼职收入', '兼職收入', 'Part-time Income'],
      ['part_time_extra', 'attach_money', '外快', '外快', 'Side Income'],
    ],
  },
  {
    row: ['gift', 'card_giftcard', '收礼', '收禮', 'Gift'],
    children: [
      ['gift_wedding', 'favorite', '结婚礼金', '結婚禮金', 'Wedding Gift'],
      ['gift_birthday', 'cake', '生日礼金', '生日禮金', 'Birthday Gift'],
      ['gift_other', 'card_giftcard', '其他礼金', '其他禮金', 'Other Gift'],
    ],
  },
  {
    row: ['interest', 'monetization_on', '利息', '利息', 'Interest'],
    children: [
      ['interest_bank', 'account_balance', '银行利息', '銀行利息', 'Bank Interest'],
      ['interest_other', 'monetization_on', '其他利息', '其他利息', 'Other Interest'],
    ],
  },
  {
    row: ['refund', 'undo', '退款', '退款', 'Refund'],
    children: [
      ['refund_shopping', 'shopping_cart', '购物退款', '購物退款', 'Shopping Refund'],
      ['refund_service', 'build', '服务退款', '服務退款', 'Service Refund'],
      ['refund_other', 'undo', '其他退款', '其他退款', 'Other Refund'],
    ],
  },
  {
    row: ['invest_income', 'trending_up', '投资收益', '投資收益', 'Investment Income'],
    children: [
      ['invest_income_stock', 'trending_up', '股票收益', '股票收益', 'Stock Earnings'],
      ['invest_income_fund', 'account_balance', '基金收益', '基金收益', 'Fund Earnings'],
      ['invest_income_other', 'attach_money', '其他投资收益', '其他投資收益', 'Other Investment Income'],
    ],
  },
  {
    row: ['second_hand', 'sell', '二手交易', '二手交易', 'Second-hand'],
    children: [
      ['second_hand_idle', 'sell', '闲置物品', '閒置物品', 'Idle Items'],
      ['second_hand_goods', 'storefront', '二手商品', '二手商品', 'Second-hand Goods'],
    ],
  },
  {
    row: ['social_benefit', 'health_and_safety', '社会福利', '社會福利', 'Social Benefit'],
    children: [
      ['social_benefit_unemployment', 'health_and_safety', '失业保险', '失業保險', 'Unemployment Insurance'],
      ['social_benefit_maternity', 'child_care', '生育津贴', '生育津貼', 'Maternity Subsidy'],
      ['social_benefit_other', 'favorite', '其他补贴', '其他補貼', 'Other Subsidy'],
    ],
  },
  {
    row: ['tax_refund', 'receipt_long', '退税', '退稅', 'Tax Refund'],
    children: [
      ['tax_refund_personal', 'receipt_long', '个税退税', '個稅退稅', 'Individual Tax Refund'],
      ['tax_refund_other', 'description', '其他退费', '其他退費', 'Other Refund'],
    ],
  },
  {
    row: ['provident_fund', 'account_balance_wallet', '公积金', '公積金', 'Provident Fund'],
    children: [
      [
        'provident_fund_withdrawal',
        'account_balance_wallet',
        '公积金提取',
        '公積金提取',
        'Provident Fund Withdrawal',
      ],
      ['provident_fund_interest', 'savings', '公积金利息', '公積金利息', 'Provident Fund Interest'],
    ],
  },
];
/**
 * What callers see of a parent: keys only. The rows stay private, so a name has to be asked for
 * with the key, the kind and a language, and an icon through catalogueIcon.
 */
export interface CatalogueNode {
  /**
   * Meant for parentCategoryName; childCategoryName does not know parent keys and would hand this
   * one back unchanged.
   */
  readonly key: string;
  /**
   * Child keys in sort order, to be named through childCategoryName with the same kind as the tree
   * they came from.
   */
  readonly children: readonly string[];
}

/**
 * Takes the first field of each row and keeps the row order, which is how the order of the lists
 * above reaches the exported keys.
 */
const keysOf = (rows: readonly CatalogueRow[]) => rows.map((r) => r[0]);

/** The flat set's keys in sort order. */
export const flatExpenseKeys: readonly string[] = keysOf(flatExpenseRows);
/**
 * Matches the parent keys of incomeTree one for one. Only the names differ between the two sets,
 * so a caller has to pick flatCategoryName or parentCategoryName by the set it is using.
 */
export const flatIncomeKeys: readonly string[] = keysOf(flatIncomeRows);

/** The two-level set: parents in sort order, each with its children in sort order. */
export const expenseTree: readonly CatalogueNode[] = expenseTreeRows.map((p) => ({
  key: p.row[0],
  children: keysOf(p.children),
}));
/**
 * Built in the same way as expenseTree, once when the module loads. The names and icons of the
 * rows are dropped here.
 */
export const incomeTree: readonly CatalogueNode[] = incomeTreeRows.map((p) => ({
  key: p.row[0],
  children: keysOf(p.children),
}));

/**
 * Maps each key to its whole row, so that a name lookup needs no search. If a key appeared twice
 * in the rows, the later row would replace the earlier one without any error, which is why keys
 * must be unique within each list passed in.
 */
function index(rows: readonly CatalogueRow[]): Map<string, CatalogueRow> {
  return new Map(rows.map((r) => [r[0], r]));
}

/**
 * Three separate lookups follow, for flat keys, parents and children, each split by kind. Merging
 * them would lose names: the key gift alone stands for "Give Gift" in the flat expense set,
 * "Receive Gift" in the flat income set and "Gift" as an income parent.
 */
const flatByKind = { expense: index(flatExpenseRows), income: index(flatIncomeRows) };
/**
 * Holds only the parents' own rows. A flat key with no parent of that name, such as taxi, is not
 * found here, and neither is a child key.
 */
const parentByKind = {
  expense: index(expenseTreeRows.map((p) => p.row)),
  income: index(incomeTreeRows.map((p) => p.row)),
};
/**
 * The children of all the parents of a kind share one map, so a child is found by its key without
 * naming its parent. Two parents using the same child key would leave only the later row
 * reachable.
 */
const childByKind = {
  expense: index(expenseTreeRows.flatMap((p) => p.children)),
  income: index(incomeTreeRows.flatMap((p) => p.children)),
};

// Every expense key first, then every income key: a key found in both takes its expense icon.
const expenseIcons = new Map<string, string>(
  [...flatExpenseRows, ...expenseTreeRows.flatMap((p) => [p.row, ...p.children])].map((r) => [r[0], r[1]]),
);
/**
 * Within a kind, a later entry replaces an earlier one: flat rows come first, then each parent
 * followed by its children. A key used in both sets would thus take the icon from the tree if the
 * two differed. At present the shared keys have equal icons, and keeping them equal means a seeded
 * category looks the same whichever set it came from.
 */
const incomeIcons = new Map<string, string>(
  [...flatIncomeRows, ...incomeTreeRows.flatMap((p) => [p.row, ...p.children])].map((r) => [r[0], r[1]]),
);

/** The icon of a key: its expense icon, else its income icon, else "category". */
export function catalogueIcon(key: string): string {
  // Unlike the name functions this takes no kind, so one key has one icon everywhere. For example,
  // salary_basic is missing from the expense icons and gets payments from the income ones, while
  // an unknown key passes both maps and ends at category. Giving gift or red_packet a new icon in
  // the income rows alone would have no effect, because the expense map answers first.
  return expenseIcons.get(key) ?? incomeIcons.get(key) ?? 'category';
}

/**
 * The shared last step of the three name functions. The key is passed along with the row because
 * it is the answer when no row was found; a missing key then shows up as raw text such as
 * no_such_key instead of raising an error.
 */
function nameOf(row: CatalogueRow | undefined, key: string, language: TextLanguage): string {
  // Positions 2, 3 and 4 are the Simplified Chinese, Traditional Chinese and English names of a
  // CatalogueRow, handed over in that order. All three are strings to the compiler, so swapping
  // two fields of the row would pass the type check and give names in the wrong language.
  return row ? pickText(language, row[2], row[3], row[4]) : key;
}

/** The flat set's name of a key, or the key itself when the set has none. */
export function flatCategoryName(kind: CatalogueKind, key: string, language: TextLanguage): string {
  // Keys that exist only in the tree are not found here: pastry as an expense comes back as
  // "pastry", not "Pastry". For a key in both sets the flat name is given, so income red_packet in
  // English is "Receive Red Packet".
  return nameOf(flatByKind[kind].get(key), key, language);
}

/** The two-level set's name of a parent key, or the key itself. */
export function parentCategoryName(kind: CatalogueKind, key: string, language: TextLanguage): string {
  // Reads the parents only. Income red_packet in English is "Red Packet" here, while the expense
  // key taxi, which exists only in the flat set, comes back as "taxi".
  return nameOf(parentByKind[kind].get(key), key, language);
}

/** The two-level set's name of a child key, or the key itself. */
export function childCategoryName(kind: CatalogueKind, key: string, language: TextLanguage): string {
  // Reads the children only, so a parent key such as dining is returned unchanged. The kind has to
  // match as well: part_time_income gives "Part-time Income" as income, but asked for as an
  // expense it comes back as the key.
  return nameOf(childByKind[kind].get(key), key, language);
}
