// Category name → icon. Rows are tried in order and match anywhere in the lower-cased name, so the order
// settles overlaps ("smart watches" is a device, "scarf" contains "car").
import { createElement, type ReactElement } from 'react';

import { crystalAt } from '@/ui/theme';
import { CrystalIcon } from '@/ui/widgets/crystal_icon';
import type { IconName } from '@/ui/widgets/icon';

export const CAT_ICON_ROWS: readonly (readonly [RegExp, IconName])[] = [
  [/beauty|care|skin|cosmetic|العناية|الجمال|بیوٹی/, 'spa_rounded'],
  [/perfume|fragrance|عطر|عطور/, 'local_florist_rounded'],
  [/kitchen|home|house|المنزل|المطبخ|گھر/, 'kitchen_rounded'],
  [/gadget|electr|smart|إلكترون|أجهزة/, 'devices_other_rounded'],
  [/watch|ساعة|ساعات/, 'watch_rounded'],
  [/airpod|headset|earbud|audio|سماع/, 'headphones_rounded'],
  [/car|auto|السيارة|سيارات/, 'directions_car_rounded'],
  [/fashion|apparel|cloth|wear|الأزياء|ملابس/, 'checkroom_rounded'],
  [/bag|handbag|حقائب/, 'shopping_bag_rounded'],
  [/kid|baby|toy|gaming|الأطفال|ألعاب/, 'child_care_rounded'],
  [/health|fitness|sport|الصحة|اللياقة/, 'favorite_rounded'],
  [/video|light|studio|camera|تصوير/, 'videocam_rounded'],
  [/phone|mobile|جوال/, 'smartphone_rounded'],
];

export const CatIcon = {
  /** The icon of the first row that matches the name; the generic category icon when none does. */
  of(name: string): IconName {
    const lower = name.toLowerCase();
    for (const [pattern, icon] of CAT_ICON_ROWS) if (pattern.test(lower)) return icon;
    return 'category_rounded';
  },

  /** The glossy tile for a category: its icon on crystal-palette entry `index` mod 8. */
  crystal(name: string, index: number, size = 42): ReactElement {
    return createElement(CrystalIcon, { icon: CatIcon.of(name), crystal: crystalAt(index), size });
  },
};
