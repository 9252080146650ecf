type Props = {
  url: string;
};

// The browser's page: an iframe, as in the app's preview.
export function Page({ url }: Props) {
  return (
    <iframe
      src={url}
      title="page"
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
}
