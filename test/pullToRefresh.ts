import { act, screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/** Pulls a scroll view down as a member would: its refresh control's `onRefresh`. */
export async function pullToRefresh(scrollView: Element): Promise<void> {
  const control = scrollView.props.refreshControl as
    { props: { onRefresh?: () => void } } | undefined;
  if (!control?.props.onRefresh) throw new Error('this scroll view has no pull-to-refresh');
  await act(async () => control.props.onRefresh?.());
}
