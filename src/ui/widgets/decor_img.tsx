// A network picture that only repeats what is said beside it (a line's thumbnail, an avatar next to a name, a
// picture inside a labelled button): screen readers skip it, so nothing is read twice or as "unlabelled image".
import { View } from 'react-native';

import { NetImg, type NetImgProps } from '@/ui/widgets/net_img';

export function DecorImg(props: NetImgProps) {
  return (
    <View aria-hidden>
      <NetImg {...props} />
    </View>
  );
}
