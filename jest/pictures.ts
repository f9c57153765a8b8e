import { screen } from '@testing-library/react-native';

// What the picture views of the tests drew.

/** The address the picture view shows. */
export const uriOf = () => {
  // The picture view itself: the one that reports its loads.
  const image = screen.UNSAFE_root.findAll((n) => typeof n.props.onLoadStart === 'function' && n.props.source)[0];
  return image?.props.source.uri as string | undefined;
};

/** Whether the grey box stands in for the picture. */
export const grey = () => screen.queryByTestId('loading-image-placeholder') != null;
