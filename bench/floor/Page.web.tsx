type Props = {
  url: string;
  onLoaded(): void;
};

// The browser's page: an iframe, as in the app's preview.
export function Page({ url, onLoaded }: Props) {
  return (
    <iframe
      src={url}
      title="page"
      onLoad={onLoaded}
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
}
