// The safe area both platforms give the screens: in the browser none of the insets, with the
// window as the frame, and the frame following the window as it turns.
import * as React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AreaSegura as EnNavegador } from '@/platform/areaSegura.web';

function Medidas(): React.ReactElement {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const { width, height } = useSafeAreaFrame();
  return <Text testID="medidas">{[top, right, bottom, left, width, height].join(' ')}</Text>;
}

const ventana = Dimensions.get('window');
afterEach(() => {
  act(() => Dimensions.set({ window: ventana, screen: ventana }));
});

test('in the browser the insets are none and the frame is the window, also after it turns', () => {
  act(() => Dimensions.set({ window: { ...ventana, width: 412, height: 915 }, screen: ventana }));
  render(
    <EnNavegador>
      <Medidas />
    </EnNavegador>,
  );
  expect(screen.getByTestId('medidas')).toHaveTextContent('0 0 0 0 412 915');
  act(() => Dimensions.set({ window: { ...ventana, width: 915, height: 412 }, screen: ventana }));
  expect(screen.getByTestId('medidas')).toHaveTextContent('0 0 0 0 915 412');
});
