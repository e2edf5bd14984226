import { Text } from 'react-native';

export function DistributeRebate() {
  return <Text>返佣统计</Text>;
}
