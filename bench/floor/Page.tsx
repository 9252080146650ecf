import { WebView } from 'react-native-webview';

type Props = {
  url: string;
};

// The phone's page: the web view with the library's defaults.
export function Page({ url }: Props) {
  return <WebView source={{ uri: url }} />;
}
