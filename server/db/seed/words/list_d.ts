/**
 * A block of vocabulary as plain text, one word to a line, for code that splits it into records. A
 * line has six fields parted by "|": the word, its phonetics, the Chinese senses by part of
 * speech, an English definition, an example sentence and that sentence in Chinese. Within the
 * senses " / " parts the word classes and "；" the meanings, so "|" must not occur inside a field.
 * The string starts and ends with a newline, so splitting on newlines yields a blank first and
 * last piece. A backtick or "${" in an entry would break the template literal.
 */
export const wordsD = `
run|/rʌn/|v.跑；奔跑；经营；运转；流动|To move fast on your legs.|The children run to the playground.|孩子们跑向操场。
sun|/sʌn/|n.太阳；阳光|The star that gives the earth light and heat.|The sun rises in the east.|太阳从东方升起。
fun|/fʌn/|n.乐趣；娱乐 / adj.有趣的|Enjoyment or pleasure.|We had fun at the party.|我们在聚会上玩得很开心。
fan|/fæn/|n.风扇；迷；狂热爱好者|A machine that moves air, or a person who likes a star or team a lot.|Turn on the fan, it's hot.|打开风扇，太热了。
pan|/pæn/|n.平底锅；盘子|A metal pot used for cooking.|Heat some oil in the pan.|在锅里热些油。
pen|/pen/|n.钢笔；笔|A thing you use for writing with ink.|May I use your pen?|我可以用你的钢笔吗？
pin|/pɪn/|n.大头针；别针 / v.钉住|A short thin piece of metal with a sharp point.|Pin the notice on the board.|把通知钉在布告板上。
pig|/pɪɡ/|n.猪|A fat pink farm animal with a curly tail.|The pig is rolling in the mud.|猪在泥里打滚。
fig|/fɪɡ/|n.无花果|A soft sweet fruit with many small seeds.|Figs grow well in warm places.|无花果在温暖的地方长得好。
wig|/wɪɡ/|n.假发|A cover of artificial hair worn on the head.|The actor wears a white wig.|那个演员戴着白色假发。
set|/set/|v.放置；设定；（太阳）落下 / n.一套；一副；布景|To put something in a place, or a group of things that belong together.|The sun sets at six.|太阳六点落山。
light|/laɪt/|n.光；灯 / adj.轻的；明亮的；浅色的 / v.点燃|The brightness that lets you see things.|Turn off the light when you leave.|离开时关灯。
right|/raɪt/|adj.正确的；右边的 / n.权利；右边 / adv.正好|Correct, or on the side of the body away from the heart.|Your answer is right.|你的答案是正确的。
night|/naɪt/|n.夜晚；晚上|The time when it is dark and people sleep.|Owls hunt at night.|猫头鹰在夜间捕猎。
might|/maɪt/|v.可能；也许 / n.力量；威力|Used to say that something is possible.|It might rain this afternoon.|今天下午可能下雨。
fight|/faɪt/|v.打架；战斗；争取 / n.打架；斗争|To use force against someone.|Don't fight with your classmates.|不要和同学打架。
sight|/saɪt/|n.视力；景象；名胜|The ability to see, or something you see.|The sunset is a beautiful sight.|日落是美丽的景象。
eight|/eɪt/|num.八；八个|The number 8.|An octopus has eight arms.|章鱼有八条腕足。
weight|/weɪt/|n.重量；体重；负担|How heavy something is.|What is the weight of this box?|这个箱子有多重？
height|/haɪt/|n.高度；身高；顶点|How tall something is.|The height of the tower is 400 metres.|这座塔高400米。
point|/pɔɪnt/|n.点；要点；分数；尖端 / v.指向|A small dot, an idea, or a score.|He pointed at the map.|他指着地图。
paint|/peɪnt/|v.画；涂漆 / n.油漆；颜料|To make a picture with colours, or to cover a wall with colour.|We paint the fence white.|我们把篱笆漆成白色。
print|/prɪnt/|v.打印；印刷 / n.印刷字体；指纹|To put words or pictures on paper with a machine.|Please print the photo for me.|请帮我打印这张照片。
spring|/sprɪŋ/|n.春天；泉水；弹簧 / v.跳跃|The season after winter when plants start to grow.|Flowers come out in spring.|春天花儿开放。
string|/strɪŋ/|n.线；细绳；弦|A thin rope used for tying things.|Tie the box with string.|用绳子把箱子系好。
strong|/strɒŋ/|adj.强壮的；坚固的；浓的|Having a lot of power.|The strong man can lift the stone.|那个强壮的男人能举起石头。
wrong|/rɒŋ/|adj.错误的；有毛病的 / adv.错|Not correct.|Sorry, I took the wrong bus.|对不起，我坐错了公交车。
long|/lɒŋ/|adj.长的；长久的 / adv.长久地|Measuring a lot from one end to the other.|The Yangtze is a long river.|长江是一条很长的河。
song|/sɒŋ/|n.歌曲；歌|A short piece of music with words.|Let's sing a song together.|我们一起唱首歌吧。
sing|/sɪŋ/|v.唱；唱歌|To make music with your voice.|Birds sing in the morning.|鸟儿在早晨歌唱。
`;
