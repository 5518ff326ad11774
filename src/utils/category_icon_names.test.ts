/*
 * Checks that rule order and the whole-name condition on 车 decide the icon: 停车 contains 车 yet
 * reaches its own later rule, and 水果 meets the grocery rule before the one for 水.
 */
import { describe, expect, it } from 'vitest';
import { resolveIconNameByName } from './category_icon_names';

describe('resolveIconNameByName', () => {
  it.each([
    ['早餐', 'restaurant'],
    ['聚餐', 'groups'],
    ['我的电脑配件', 'devices_other'],
    ['水电', 'water_drop'],
    ['水果', 'local_grocery_store'],
    ['电影', 'sports_esports'],
    ['房贷', 'account_balance'],
    ['维修', 'chair'],
    ['出差', 'card_travel'],
    ['车', 'directions_car'],
    ['车位', 'circle'],
    ['火车', 'train'],
    ['停车', 'local_parking'],
    ['汽车', 'directions_car'],
    ['转账', 'attach_money'],
    ['dining', 'circle'],
    ['', 'circle'],
  ])('%s gives %s', (name, icon) => {
    expect(resolveIconNameByName(name)).toBe(icon);
  });
});
