import { WebView } from 'react-native-webview';

type Props = {
  url: string;
  onLoaded(): void;
};

// The phone's page: the web view with the library's defaults.
export function Page({ url, onLoaded }: Props) {
  return <WebView source={{ uri: url }} onLoadEnd={onLoaded} />;
}
